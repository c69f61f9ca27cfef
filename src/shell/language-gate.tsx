import { useEffect, useRef, useState, type ReactNode } from "react";

import { useServices, type Services } from "../platform/services";
import { deviceLanguages } from "../i18n/device-languages";
import { startLanguage } from "../i18n/language-choice";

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
  /** The language's read begun with the app, when there is one; else the gate begins it. */
  started?: Promise<unknown> | undefined;
}) {
  const { platform } = useServices();
  const [ready, setReady] = useState(false);
  const begun = useRef(started);
  useEffect(() => {
    let current = true;
    void (begun.current ?? readStartLanguage({ platform }, deviceLocales)).finally(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [platform, deviceLocales]);
  return ready ? children : null;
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
