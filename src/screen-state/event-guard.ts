/**
 * A type guard for one subsystem's events, built from the full list of its event types. The list is
 * a record keyed by every type of the union, so the compiler refuses a list that misses one or names
 * one the union does not have: a new event cannot be forgotten by the reducer that should take it.
 */
export function eventGuard<E extends { type: string }>(
  types: Record<E["type"], true>,
): (event: { type: string }) => event is E {
  return (event): event is E => Object.prototype.hasOwnProperty.call(types, event.type);
}
