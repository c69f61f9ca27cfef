// What an Urdu reader's web page fetches in one chunk: the texts and the face they are drawn in.
export { ur } from "./ur";
export { prepareUrduFace } from "./urdu-face";
