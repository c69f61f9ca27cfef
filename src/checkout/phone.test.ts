import { formatCustomerPhone } from "./phone";

describe("formatCustomerPhone", () => {
  it.each([
    ["+92 305 1234567", "0305-1234567"],
    ["0092 305 1234567", "0305-1234567"],
    ["0305 1234567", "0305-1234567"],
    ["0305", "0305"],
    ["0305 1", "0305-1"],
    ["0092", "0"],
    ["+", ""],
    ["", ""],
    // Eleven digits starting with 92 are not a country code: they stay, and checkout refuses them.
    ["92305123456", "9230-5123456"],
    // Twelve digits starting with 92 are.
    ["923051234567", "0305-1234567"],
    // No recognised prefix: cut to eleven digits.
    ["030512345678999", "0305-1234567"],
    ["a0b3c0d5-1234567x", "0305-1234567"],
    // Only ASCII digits count (these are Arabic-Indic digits).
    ["٠٣٠٥1234", "1234"],
  ])("formats %p as %p", (typed, shown) => {
    expect(formatCustomerPhone(typed)).toBe(shown);
  });

  it("reformats a number typed key by key into a 12-character field", () => {
    // The field accepts at most 12 characters of its current text plus the new key.
    const typeKeyByKey = (keys: string) =>
      [...keys].reduce((shown, key) => {
        const next = shown + key;
        return next.length > 12 ? shown : formatCustomerPhone(next);
      }, "");

    // +92 is dropped with the "+", so the number is cut at 11 digits and still begins with 92.
    expect(typeKeyByKey("+923051234567")).toBe("9230-5123456");
    // 0092 turns into "0" as soon as its fourth digit arrives; the rest follows it.
    expect(typeKeyByKey("00923051234567")).toBe("0305-1234567");
  });
});
