/** A route parameter as the router gives it: absent, a text, or a list when the key repeats. */
export type RouteParam = string | string[] | undefined;

/** A parameter read as one text: a list gives its first element. */
export function firstParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** `from` is compared whole: a repeated key never matches. */
export function isFromOrderSuccess(value: RouteParam): boolean {
  return value === "order-success";
}
