// The parts of @nanostores/i18n the app uses, without the index's formatter, browser locale,
// loaders and processors (see nanostores.js beside this file).
export { createI18n } from "../node_modules/@nanostores/i18n/create-i18n/index.js";
export { strings, transform } from "../node_modules/@nanostores/i18n/transforms/index.js";
