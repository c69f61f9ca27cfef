// The one name the atom and its lifecycle take from nanostores' clean-stores module: the key
// under which a store keeps its reset for tests. The module itself also brings the task counter,
// which the app never uses; metro.config.js points the two imports here.
export const clean = Symbol("clean");
