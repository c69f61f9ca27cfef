// What the app's bundle takes from nanostores: the atom and its lifecycle, all that the i18n
// library uses. The package's index also re-exports maps, tasks, computed and deep stores, and
// Metro keeps every module an index names; metro.config.js points "nanostores" here instead.
export { atom } from "../node_modules/nanostores/atom/index.js";
export { onMount, onStart } from "../node_modules/nanostores/lifecycle/index.js";
