// On a phone the Urdu face is part of the app: loaded through expo-font when Urdu is read. Apart
// from the catalogue's loader, so code that only reads texts (the service client, run by the
// service's own tests too) never loads the font machinery.
export { prepareUrduFace as loadUrduFace } from "./urdu-face";
