const rupees = new Intl.NumberFormat("en-PK");

/** The display text of an amount in rupees; an absent or non-numeric amount shows as 0. */
export function money(amount: number | null | undefined): string {
  const value = typeof amount === "number" && !Number.isNaN(amount) ? amount + 0 : 0; // + 0 turns -0 into 0
  // "Rs" and the en-PK digits in every language, as Pakistani prices are written.
  // eslint-disable-next-line no-restricted-syntax
  return `Rs ${rupees.format(value)}`;
}
