import { useEffect, useRef, useState } from "react";
import { AppState } from "react-native";

import type { PreparedMenuItem } from "../menu/prepare-menu";
import { useServices } from "../platform/services";
import { stillCurrent } from "../screen-state/still-current";
import {
  CHECKOUT_DRAFT_KEY,
  draftOf,
  parseDraft,
  restoreDraft,
  serializeDraft,
  type CheckoutDraft,
  type DraftSource,
  type RestoredDraft,
} from "./checkout-draft";

/** Typing in a field writes once it pauses, not on every key. */
export const DRAFT_WRITE_DELAY_MS = 300;

export type MenuForDraft = {
  restaurant: { id: string } | null;
  items: readonly PreparedMenuItem[];
  loading: boolean;
  unavailable: boolean;
};

export type CheckoutDraftStatus = {
  /** The stored draft has been read (or found unreadable); the first menu load may start. */
  ready: boolean;
  /** The restaurant the stored draft belongs to, for the first menu load to open. */
  restaurantId: string | undefined;
};

type Phase =
  | { name: "reading" }
  | { name: "waiting"; draft: CheckoutDraft }
  /** Restored, or nothing to restore: from now on the state is written as it changes. */
  | { name: "settled" };

/**
 * The checkout draft on the device. When Home opens it reads the stored draft; the first menu that
 * loads for the draft's restaurant gets it back through `onRestore`. From then on every change of
 * the basket or form is written after a short pause, at once when the app goes to the background
 * (Android may end it there) and when Home closes; an empty basket removes the draft. Storage
 * failures are silent: the draft is a convenience and must never stand in the customer's way.
 */
export function useCheckoutDraft({
  source,
  menu,
  onRestore,
  signedIn = true,
  stored,
  storedNow,
}: {
  source: DraftSource;
  menu: MenuForDraft;
  onRestore: (restored: RestoredDraft) => void;
  /** Whether a customer is signed in: a sign-out's emptied fields are written at once. */
  signedIn?: boolean;
  /** The stored draft's text as read when the app started, instead of reading it again. */
  stored?: Promise<string | null>;
  /** The same text, where the store told it at once: the first frame has it already. */
  storedNow?: { text: string | null } | undefined;
}): CheckoutDraftStatus {
  const { platform } = useServices();
  const storage = platform.deviceStorage;
  const [phase, setPhase] = useState<Phase>(() =>
    storedNow ? phaseOfStored(storedNow.text) : { name: "reading" },
  );
  // What Home opened on is no menu loaded yet, unless the start drew the kept one in that frame.
  const menuAtOpen = useRef(storedNow ? null : menu.items);
  const writer = useDraftWriter(storage);
  const storedAtStart = useRef(stored);
  const knownAtStart = useRef(storedNow);

  useEffect(() => {
    // A draft that cannot be read would fail the same way every time: drop it.
    const dropUnreadable = (text: string | null) => {
      if (text !== null && !parseDraft(text))
        storage.removeItem(CHECKOUT_DRAFT_KEY).catch(() => undefined);
    };
    if (knownAtStart.current) {
      dropUnreadable(knownAtStart.current.text);
      return;
    }
    const run = stillCurrent();
    (storedAtStart.current ?? storage.getItem(CHECKOUT_DRAFT_KEY)).then(
      run.keep((text: string | null) => {
        dropUnreadable(text);
        setPhase(phaseOfStored(text));
      }),
      // The store could not be read now; what it holds is left for another time.
      run.keep(() => setPhase({ name: "settled" })),
    );
    return run.end;
  }, [storage]);

  // The first menu loaded after the read decides: the draft's own restaurant gets it back; any
  // other menu (the draft's restaurant is gone) lets it go.
  useEffect(() => {
    if (phase.name !== "waiting") return;
    if (menu.loading || menu.unavailable || !menu.restaurant) return;
    if (menu.items === menuAtOpen.current) return;
    const restored = restoreDraft(phase.draft, menu.restaurant, menu.items);
    writer.foundStored();
    if (restored) onRestore(restored);
    setPhase({ name: "settled" });
  }, [phase, menu, onRestore, writer]);

  const settled = phase.name === "settled";
  const draft = settled ? draftOf(source) : null;
  const text = draft ? serializeDraft(draft) : null;
  // Some changes must not wait for a pause: a placement attempt's key (a restart right after the
  // tap must repeat it, not make another) and what a sign-out emptied (the next person on this
  // phone must not get it back with a reload).
  const atOnce = `${signedIn}:${source.attempt?.key ?? ""}:${source.attempt?.unconfirmed ?? ""}`;
  const writtenAtOnce = useRef(atOnce);
  useEffect(() => {
    if (!settled) return;
    writer.schedule(text);
    if (writtenAtOnce.current !== atOnce) {
      writtenAtOnce.current = atOnce;
      writer.flush();
    }
  }, [writer, settled, text, atOnce]);

  return {
    ready: phase.name !== "reading",
    restaurantId: phase.name === "waiting" ? phase.draft.restaurantId : undefined,
  };
}

/** What a stored draft's text leaves to do: wait for its menu, or nothing (none, unreadable). */
function phaseOfStored(text: string | null): Phase {
  const draft = parseDraft(text);
  return draft ? { name: "waiting", draft } : { name: "settled" };
}

type DeviceStorage = ReturnType<typeof useServices>["platform"]["deviceStorage"];

/** The writer's own record of a draft it found stored but did not write itself. */
// eslint-disable-next-line no-restricted-syntax -- a marker inside the store, never shown
const FOUND_STORED = "\u0000found stored";

/**
 * Writes the latest draft text after a pause, or removes the draft for none. What is pending is
 * written at once when the app leaves the foreground and when Home closes.
 */
function useDraftWriter(storage: DeviceStorage) {
  const [writer] = useState(() => createDraftWriter(storage));
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => {
      if (next !== "active") writer.flush();
    });
    return () => {
      subscription.remove();
      writer.flush();
    };
  }, [writer]);
  return writer;
}

function createDraftWriter(storage: DeviceStorage) {
  let pending: { text: string | null } | undefined;
  // What the store holds as far as this writer knows: nothing, until a draft is found there.
  let written: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const writer = {
    /** A draft was found stored: an empty basket must remove it. */
    foundStored() {
      written = FOUND_STORED;
    },
    schedule(text: string | null) {
      clearTimeout(timer);
      if (text === written) {
        pending = undefined;
        return;
      }
      pending = { text };
      // An emptied basket (an order placed) goes at once; typing waits for a pause.
      if (text === null) writer.flush();
      else timer = setTimeout(writer.flush, DRAFT_WRITE_DELAY_MS);
    },
    flush() {
      clearTimeout(timer);
      const next = pending;
      pending = undefined;
      if (!next || next.text === written) return;
      const previous = written;
      written = next.text;
      const done =
        next.text === null
          ? storage.removeItem(CHECKOUT_DRAFT_KEY)
          : storage.setItem(CHECKOUT_DRAFT_KEY, next.text);
      done.catch(() => {
        // Not kept this time: the next change tries again.
        if (written === next.text) written = previous;
      });
    },
  };
  return writer;
}
