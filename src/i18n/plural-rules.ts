// Browsers and Node have Intl.PluralRules with the CLDR data; nothing to add on the web.
export {};
