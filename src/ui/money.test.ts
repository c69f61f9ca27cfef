/*
 * Pins grouping and decimals, and that negative zero, NaN and absent amounts show as "Rs 0".
 */
import { money } from "./money";

describe("money", () => {
  it.each([
    [1250, "Rs 1,250"],
    [1234567.5, "Rs 1,234,567.5"],
    [0, "Rs 0"],
    [-0, "Rs 0"],
    [undefined, "Rs 0"],
    [null, "Rs 0"],
    [Number.NaN, "Rs 0"],
  ])("shows %p as %p", (amount, shown) => {
    expect(money(amount)).toBe(shown);
  });
});
