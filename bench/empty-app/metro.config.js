// The baseline has no node_modules of its own: it builds with the app's, two folders up, which
// Metro must then watch as it would a folder inside the project.
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const modules = path.resolve(__dirname, "..", "..", "node_modules");
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
