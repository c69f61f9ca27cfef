// A basket made before this menu came (kept on the device, or filled from a kept menu) is priced
// again from the menu when it arrives, and the customer is told what that changed before paying.
// Pure: the re-pricing, and the words of the notice.
import { textsOf } from "../i18n/i18n";
import { money } from "../ui/money";
import { lineKey, type BasketLine } from "./basket";
import type { PreparedMenuItem } from "./prepare-menu";

/** A line as it was before this menu: what it ordered, and what the customer was shown. */
export type EarlierLine = {
  itemId: string;
  size?: string;
  qty: number;
  /** The unit price last shown; unknown for a line kept before prices were kept with it. */
  unitPrice?: number;
  /** The item's name last shown, to name a line whose item has gone. */
  name?: string;
};

export type BasketChange =
  | { kind: "price"; key: string; name: string; size?: string; from: number; to: number }
  | { kind: "gone"; key: string; name: string; size?: string };

/**
 * The lines rebuilt from `menuItems`, each at the menu's price, and what changed on the way. A
 * line whose item is gone, whose size the item no longer offers, or that has no size while the
 * item now has sizes (which size was meant cannot be told) is dropped; a repeated line is kept
 * once.
 */
export function repriceLines(
  lines: readonly EarlierLine[],
  menuItems: readonly PreparedMenuItem[],
): { basket: BasketLine[]; changes: BasketChange[] } {
  const byId = new Map(menuItems.map((item) => [item.id, item]));
  const seen = new Set<string>();
  const basket: BasketLine[] = [];
  const changes: BasketChange[] = [];
  for (const line of lines) {
    const key = lineKey(line.itemId, line.size);
    if (seen.has(key)) continue;
    seen.add(key);
    const item = byId.get(line.itemId);
    const sizes = item?.sizes ?? [];
    const size = line.size === undefined ? undefined : sizes.find((s) => s.name === line.size);
    const kept = item && (line.size === undefined ? sizes.length === 0 : size !== undefined);
    if (!item || !kept) {
      const name = line.name ?? item?.name;
      if (name !== undefined) changes.push(withSize({ kind: "gone", key, name }, line.size));
      continue;
    }
    const unitPrice = size?.price ?? item.price;
    if (line.unitPrice !== undefined && line.unitPrice !== unitPrice) {
      changes.push(
        withSize(
          { kind: "price", key, name: item.name, from: line.unitPrice, to: unitPrice },
          line.size,
        ),
      );
    }
    basket.push(
      line.size !== undefined
        ? { item, size: line.size, unitPrice, qty: line.qty }
        : { item, unitPrice, qty: line.qty },
    );
  }
  return { basket, changes };
}

function withSize<C extends BasketChange>(change: C, size: string | undefined): C {
  return size === undefined ? change : { ...change, size };
}

/** The basket's lines as earlier lines, for pricing them again. */
export function earlierLines(basket: readonly BasketLine[]): EarlierLine[] {
  return basket.map((line) => {
    const earlier: EarlierLine = {
      itemId: line.item.id,
      qty: line.qty,
      unitPrice: line.unitPrice,
      name: line.item.name,
    };
    if (line.size !== undefined) earlier.size = line.size;
    return earlier;
  });
}

/**
 * Changes not yet seen, followed by newer ones: a price changed twice reads from the first price
 * the customer saw to the last, and a line that is gone now is only gone.
 */
export function mergeChanges(
  earlier: readonly BasketChange[],
  later: readonly BasketChange[],
): readonly BasketChange[] {
  if (later.length === 0) return earlier;
  const laterKeys = new Set(later.map((change) => change.key));
  const merged: BasketChange[] = earlier.filter((change) => !laterKeys.has(change.key));
  for (const change of later) {
    const before = earlier.find((e) => e.key === change.key);
    if (change.kind === "price" && before?.kind === "price") {
      if (before.from !== change.to) merged.push({ ...change, from: before.from });
    } else {
      merged.push(change);
    }
  }
  return merged;
}

const lineName = (change: BasketChange) =>
  change.size === undefined ? change.name : `${change.name} (${change.size})`;

/** The notice's lines: one for the prices that changed, one per line that is gone. */
export function basketChangeTexts(changes: readonly BasketChange[]): string[] {
  const t = textsOf("basket");
  const prices = changes.flatMap((change) =>
    change.kind === "price"
      ? [t.priceChange({ item: lineName(change), from: money(change.from), to: money(change.to) })]
      : [],
  );
  const texts = prices.length > 0 ? [t.pricesUpdated({ changes: prices.join(", ") })] : [];
  for (const change of changes) {
    if (change.kind === "gone") texts.push(t.itemGone({ item: lineName(change) }));
  }
  return texts;
}
