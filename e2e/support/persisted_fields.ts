// Fields of the app state restored and written as the app's state object does (their codec and
// stored-value check from the field table), for tests in Node, where the state object itself
// cannot load (it needs the native config and store).
import {
  FIELD_TABLE,
  type FieldContext,
  type FieldName,
  type FieldValues,
} from '../../src/app_state/fields';
import type { PersistedStore } from '../../src/app_state/persisted_store';

/** `name` as a start restores it from `prefs`: the stored value if it passes, else the default. */
export async function restoreField<K extends FieldName>(
  prefs: PersistedStore,
  name: K,
  context: FieldContext,
): Promise<FieldValues[K]> {
  const def = FIELD_TABLE[name];
  const initial = def.initial(context);
  if (def.stored === undefined) return initial;
  const { key, codec, accepts } = def.stored;
  const read = await codec.read(prefs, key);
  if (read === undefined) return initial;
  const value = codec.decode(read);
  return accepts === undefined || accepts(context)(value) ? value : initial;
}

/** Writes `value` of the persisted field `name` to `prefs`. */
export function writeField<K extends FieldName>(
  prefs: PersistedStore,
  name: K,
  value: FieldValues[K],
): Promise<boolean> {
  const stored = FIELD_TABLE[name].stored;
  if (stored === undefined) throw new Error(`${name} is not persisted`);
  return stored.codec.write(prefs, stored.key, value);
}
