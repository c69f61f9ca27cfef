// What the Android bundle gets for a package whose native module package.json keeps out of the
// build (expo.autolinking.android.exclude; metro.config.js points every import of one here). The
// router's files for features the app does not have (the stack toolbar, drawn with @expo/ui) still
// load with the router, and one of them builds a value from the package while it loads; the real
// package would ask for its native module at that moment and stop the app. Here every name is a
// function that does nothing and returns null, so loading those files costs nothing, and a view
// taken from here draws nothing. No screen of the app uses any of them.
function inert() {
  return null;
}

module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === "__esModule") return true;
      // Not a promise, not a primitive: only names a module's code would read.
      if (typeof name === "symbol" || name === "then") return undefined;
      return inert;
    },
  },
);
