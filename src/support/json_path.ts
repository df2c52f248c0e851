// A JSON path evaluator for the paths the app reads ("$.data.qrCode"): the root "$", members by
// name (".name", "['name']", '["name"]'), array items by index ("[0]", ".0"), every member or item
// ("*"), and descent through every level (".."). Matches come in document order, as jsonpath-plus
// 10.3 gives them, and members are read as it reads them: an object's or array's own members, and
// a text's "length" and characters.

// An array's items are its members "0", "1", ...: "[0]" is the member "0" of an array or object.
type Step = { kind: 'member'; name: string } | { kind: 'all' } | { kind: 'descend' };

const NAME = /^[^.[\]\s'"*]+/;
const BRACKET = /^\[(?:'([^']*)'|"([^"]*)"|(\d+)|(\*))\]/;

const cache = new Map<string, Step[]>();

/** The steps of `path`; a path outside the forms above throws, naming it. */
export function parseJsonPath(path: string): Step[] {
  const known = cache.get(path);
  if (known) return known;
  if (!path.startsWith('$')) throw new SyntaxError(`JSON path without its root "$": ${path}`);
  const steps: Step[] = [];
  let rest = path.slice(1);
  while (rest !== '') {
    if (rest.startsWith('..')) {
      steps.push({ kind: 'descend' });
      rest = rest.slice(2);
      // "..name" and "..*" name their step without a dot; "..[0]" keeps its bracket.
      if (!rest.startsWith('[')) rest = `.${rest}`;
    }
    let match: RegExpExecArray | null;
    if (rest.startsWith('.*')) {
      steps.push({ kind: 'all' });
      rest = rest.slice(2);
    } else if (rest.startsWith('.') && (match = NAME.exec(rest.slice(1)))) {
      steps.push({ kind: 'member', name: match[0] });
      rest = rest.slice(1 + match[0].length);
    } else if ((match = BRACKET.exec(rest))) {
      const [whole, single, double, index, star] = match;
      if (star !== undefined) steps.push({ kind: 'all' });
      else steps.push({ kind: 'member', name: single ?? double ?? index ?? '' });
      rest = rest.slice(whole.length);
    } else {
      throw new SyntaxError(`JSON path form not supported: ${path}`);
    }
  }
  cache.set(path, steps);
  return steps;
}

const isContainer = (value: unknown): value is Record<string, unknown> | unknown[] =>
  typeof value === 'object' && value !== null;

function children(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isContainer(value) ? Object.values(value) : [];
}

function walk(value: unknown, steps: readonly Step[], at: number, out: unknown[]): void {
  const step = steps[at];
  if (step === undefined) {
    out.push(value);
    return;
  }
  switch (step.kind) {
    case 'descend':
      walk(value, steps, at + 1, out);
      for (const child of children(value)) if (isContainer(child)) walk(child, steps, at, out);
      return;
    case 'all':
      for (const child of children(value)) walk(child, steps, at + 1, out);
      return;
    case 'member':
      if (isContainer(value) || typeof value === 'string') {
        if (Object.prototype.hasOwnProperty.call(value, step.name)) {
          walk((value as Record<string, unknown>)[step.name], steps, at + 1, out);
        }
      }
      return;
  }
}

/** Every value `path` reaches in `json`, in document order. */
export function jsonPathValues(json: unknown, path: string): unknown[] {
  const out: unknown[] = [];
  walk(json, parseJsonPath(path), 0, out);
  return out;
}
