import { useEffect, useEffectEvent, useRef } from "react";

import type { PreparedMenuItem } from "../menu/prepare-menu";
import { useServices } from "../platform/services";
import type { Navigation } from "../navigation/navigation";
import type { ReorderOutcome } from "./reorder";
import { loadPreviousOrder } from "./reorder-entry";

/**
 * Acts on Home's `reorder` parameter: once the menu is not loading, each new value refills the
 * basket from that saved order, then the parameter is removed, whatever the outcome. A value is
 * handled once for the life of Home: it is remembered before the work begins, so a later menu
 * reload, or the same number arriving again, does nothing (and then leaves the parameter alone).
 *
 * The work holds no still-current flag: its outcome is applied whenever it arrives, and of two
 * different numbers in quick succession the one that ends last decides.
 */
export function useReorder({
  reorder,
  menuLoading,
  menuItems,
  apply,
  navigation,
}: {
  reorder: string | undefined;
  menuLoading: boolean;
  menuItems: readonly PreparedMenuItem[];
  apply: (outcome: ReorderOutcome) => void;
  navigation: Pick<Navigation, "setParams">;
}): void {
  const { client, platform } = useServices();
  const lastHandledReorder = useRef<string | undefined>(undefined);

  const run = useEffectEvent(async (orderNo: string, items: readonly PreparedMenuItem[]) => {
    const outcome = await loadPreviousOrder(
      { client, storage: platform.secureStorage },
      orderNo,
      items,
    );
    apply(outcome);
    navigation.setParams({ reorder: undefined });
  });

  useEffect(() => {
    if (!reorder || menuLoading || reorder === lastHandledReorder.current) return;
    lastHandledReorder.current = reorder;
    void run(reorder, menuItems);
  }, [reorder, menuLoading, menuItems]);
}
