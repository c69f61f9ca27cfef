// The folders of src/ by layer, read by the lint rules (eslint.config.js) and the folder check
// (scripts/check-layers.ts), so the two never disagree about which folder is which.

/** The folders every screen builds on: they know no feature. */
const LOW_FOLDERS = [
  "config",
  "i18n",
  "service",
  "ui",
  "platform",
  "navigation",
  "lazy-loading",
  "screen-state",
];

/** The app's features; only home composes them all. */
const FEATURE_FOLDERS = ["menu", "account", "checkout", "tracking", "confirmation", "info"];

module.exports = { LOW_FOLDERS, FEATURE_FOLDERS };
