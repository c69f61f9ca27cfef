import { useEffect, useRef, useState, type ReactNode } from "react";

import { useServices, type Services } from "../platform/services";
import { deviceLanguages } from "../i18n/device-languages";
import { useLanguage } from "../i18n/i18n";
import { startLanguage, startLanguageNow } from "../i18n/language-choice";
import { loadUrduFace } from "../i18n/urdu-face-loader";
import { setReading } from "../ui/reading";

/**
 * Holds the screens back until the app knows its language, so an Urdu reader never sees the
 * English page flash first. The wait is one read of the device store (and, on the web, the Urdu
 * chunk for those who read Urdu).
 */
export function LanguageGate({
  children,
  deviceLocales = deviceLanguages,
  started,
}: {
  children: ReactNode;
  deviceLocales?: () => readonly { languageCode?: string | null }[];
  /**
   * The language's read begun with the app, when there is one: the promise of `readStartLanguage`,
   * or true when it was made at once (`readStartLanguageNow`); else the gate begins it.
   */
  started?: Promise<unknown> | true | undefined;
}) {
  const { platform } = useServices();
  const [ready, setReady] = useState(started === true);
  const begun = useRef(started);
  useEffect(() => {
    if (begun.current === true) return;
    let current = true;
    void (begun.current ?? readStartLanguage({ platform }, deviceLocales)).finally(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [platform, deviceLocales]);
  useUrduFace();
  return ready ? children : null;
}

/**
 * Reads the language choice and applies it at once where that can be done (the browser's store,
 * English): true then. Otherwise it begins `readStartLanguage` and gives its promise.
 */
export function readStartLanguageNow(
  { platform }: Pick<Services, "platform">,
  deviceLocales: () => readonly { languageCode?: string | null }[] = deviceLanguages,
): Promise<unknown> | true {
  try {
    if (startLanguageNow(platform.secureStorage, deviceLocales()) !== undefined) return true;
  } catch {
    // A device that cannot say its languages is read the usual way.
  }
  return readStartLanguage({ platform }, deviceLocales);
}

/** Reads the language choice and applies it; it never fails. */
export function readStartLanguage(
  { platform }: Pick<Services, "platform">,
  deviceLocales: () => readonly { languageCode?: string | null }[] = deviceLanguages,
): Promise<unknown> {
  let locales: readonly { languageCode?: string | null }[] = [];
  try {
    locales = deviceLocales();
  } catch {
    // A device that cannot say its languages reads English.
  }
  return startLanguage(platform.secureStorage, locales).catch(() => undefined);
}

/**
 * Draws the texts in the Urdu face while the app speaks Urdu, and in the platform's own font
 * otherwise. Until the face is ready (or if it cannot be loaded) Urdu shows in the system's font.
 */
function useUrduFace() {
  const language = useLanguage();
  useEffect(() => {
    if (language !== "ur") {
      setReading(undefined);
      return;
    }
    let current = true;
    loadUrduFace().then(
      (face) => {
        if (current) setReading(face);
      },
      () => {
        // The system's font keeps the texts readable.
      },
    );
    return () => {
      current = false;
    };
  }, [language]);
}
