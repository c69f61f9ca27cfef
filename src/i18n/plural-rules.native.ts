// The plural forms come from Intl.PluralRules. Hermes has not always shipped it, and a missing
// constructor would throw on the first counted text; the polyfill installs itself only when the
// engine lacks it or lacks the app's locales, with CLDR's rules.
import "intl-pluralrules";
