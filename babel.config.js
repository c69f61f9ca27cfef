// The app build turns on the React Compiler through app.config.ts (experiments.reactCompiler).
// Jest's Babel caller does not announce compiler support, so the test transform adds the
// compiler itself for our own source: render counts measured in tests then judge what ships.
module.exports = function (api) {
  const isTest = api.env("test");
  return {
    presets: ["babel-preset-expo"],
    overrides: isTest
      ? [
          {
            test: /[\\/]src[\\/]/,
            exclude: /node_modules/,
            plugins: [["babel-plugin-react-compiler", { target: "19" }]],
          },
        ]
      : [],
  };
};
