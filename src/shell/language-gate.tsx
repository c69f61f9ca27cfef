import { useEffect, useState, type ReactNode } from "react";

import { useServices } from "../platform/services";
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
}: {
  children: ReactNode;
  deviceLocales?: () => readonly { languageCode?: string | null }[];
}) {
  const { platform } = useServices();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    let locales: readonly { languageCode?: string | null }[] = [];
    try {
      locales = deviceLocales();
    } catch {
      // A device that cannot say its languages reads English.
    }
    void startLanguage(platform.secureStorage, locales).finally(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [platform, deviceLocales]);
  return ready ? children : null;
}
