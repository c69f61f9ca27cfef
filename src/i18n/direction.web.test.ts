import { applyDirection } from "./direction.web";

// The browser build lays the page out from <html dir>: React Native Web writes start and end as
// logical CSS, so this one attribute is what mirrors every screen for an Urdu reader.
describe("the web page's direction", () => {
  const page = { documentElement: { dir: "", lang: "" } };
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = page;
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ["ur", "rtl"],
    ["en", "ltr"],
  ] as const)("reads %s %s at once, with the page's language named", (language, dir) => {
    expect(applyDirection(language)).toBe("applied");
    expect(page.documentElement).toEqual({ dir, lang: language });
  });
});
