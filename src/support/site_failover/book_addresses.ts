// Where a load goes once every origin it tried failed and the address book came back newer.
import type { Tries } from './failover_state';
import type { OriginChoice } from './origin_choice';

/**
 * The load's address on each origin of the choice (which the new book has joined) that `tries`
 * has not been to, in the choice's order; none when the book changed nothing (`origins` null).
 */
export function untriedAddresses(
  choice: OriginChoice,
  tries: Tries,
  origins: readonly string[] | null,
): string[] {
  if (origins === null) return [];
  const first = tries.addresses[0] ?? '';
  const tried = new Set(tries.addresses.map((address) => choice.slotOf(address)));
  return choice
    .order()
    .filter((slot) => !tried.has(slot))
    .map((slot) => choice.addressOn(first, slot));
}
