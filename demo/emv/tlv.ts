// EMVCo data objects: a two-digit id, a two-digit length and the value.

export function tlv(id: string, value: string): string {
  if (!/^\d{2}$/.test(id)) throw new Error(`data object id must be two digits: ${id}`);
  if (value.length > 99) throw new Error(`data object ${id} is longer than 99 characters`);
  return `${id}${String(value.length).padStart(2, '0')}${value}`;
}
