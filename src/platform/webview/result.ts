// Conversion of a serialised script value (JSON text, as Android's evaluate-with-result gives it).

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * No result gives the empty text; "true"/"false" give booleans; a number gives that number;
 * anything else stays the raw serialised text (so strings keep their double quotes).
 */
export function convertScriptResult(serialised: string | null | undefined): unknown {
  if (serialised === null || serialised === undefined || serialised === '') return '';
  if (serialised === 'true') return true;
  if (serialised === 'false') return false;
  if (JSON_NUMBER.test(serialised)) return Number(serialised);
  return serialised;
}
