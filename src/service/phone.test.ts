import { changedCustomerPhone, formatCustomerPhone } from "./phone";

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

  describe("in the 12-character field", () => {
    /** Each key as one change of the field's text: the shown text plus the key. */
    const typeKeyByKey = (keys: string) =>
      [...keys].reduce((shown, key) => changedCustomerPhone(shown, shown + key), "");
    /** The whole text in one change, as a paste or the keyboard's autofill gives it. */
    const paste = (text: string, shown = "") => changedCustomerPhone(shown, shown + text);

    it.each([
      "+92 305 1234567",
      "+923051234567",
      "0092 305 1234567",
      "0092-305-1234567",
      "92-305-1234567",
      "923051234567",
      "+92 (0)305 1234567",
      "0305 1234567",
      "0305-1234567",
      "03051234567",
      "305 1234567",
      "(0305) 123 4567",
    ])("keeps the whole number when %p is pasted", (pasted) => {
      expect(paste(pasted)).toBe("0305-1234567");
    });

    it("reads a paste into a field that already holds text as the whole new text", () => {
      expect(paste("1234567", "0305-")).toBe("0305-1234567");
      expect(paste("89", "0305-1234567")).toBe("0305-1234567");
      // Pasted over the whole shown text: one character longer, but not one key.
      expect(changedCustomerPhone("0305-1234567", "+923001234567")).toBe("0300-1234567");
      expect(changedCustomerPhone("9230-5123456", "0092 300 7654321")).toBe("0300-7654321");
    });

    it("reads a short paste over the whole text as a paste, and a deletion as typing", () => {
      expect(changedCustomerPhone("0305-1234567", "305 1234567")).toBe("0305-1234567");
      // The customer deleting the leading 0 gets what they asked for.
      expect(changedCustomerPhone("0305-1234567", "305-1234567")).toBe("3051-234567");
    });

    it("refuses one key put anywhere into a full field", () => {
      expect(changedCustomerPhone("0305-1234567", "0305-12345678")).toBe("0305-1234567");
      expect(changedCustomerPhone("0305-1234567", "90305-1234567")).toBe("0305-1234567");
      expect(changedCustomerPhone("0305-1234567", "0305-12934567")).toBe("0305-1234567");
    });

    it.each([
      // +92 is dropped with the "+", so the number is cut at 11 digits and still begins with 92.
      ["+923051234567", "9230-5123456"],
      // 0092 turns into "0" as soon as its fourth digit arrives; the rest follows it.
      ["00923051234567", "0305-1234567"],
      ["0305 1234567", "0305-1234567"],
      ["030512345678", "0305-1234567"],
      // Key by key, a number without its leading 0 is not completed: it may still be growing.
      ["3051234567", "3051-234567"],
    ])("typed key by key, %p ends as %p", (keys, shown) => {
      expect(typeKeyByKey(keys)).toBe(shown);
    });

    it("deletes key by key down to nothing", () => {
      let shown = "0305-1234567";
      while (shown !== "") shown = changedCustomerPhone(shown, shown.slice(0, -1));
      expect(shown).toBe("");
    });
  });
});
