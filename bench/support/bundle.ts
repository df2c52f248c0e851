// Android bundles of the app and of the bare app in bench/bare_app, and what their bytes are made
// of: a bundle's bytes are split among the packages its source map names.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

type Env = Record<string, string | undefined>;

export const BARE_APP_ROOT = path.resolve(__dirname, '..', 'bare_app');

export interface AndroidExport {
  /** The bundle the export wrote: Hermes bytecode, or JavaScript with `bytecode: false`. */
  bundle: string;
  /** Its source map; only a JavaScript bundle has one (with one, hermesc leaves debug data out). */
  map: string | null;
}

/**
 * `expo export --platform android` of the project in `projectRoot`: the bytecode as it ships, or
 * the JavaScript with its source map.
 */
export async function exportAndroid(options: {
  projectRoot: string;
  outDir: string;
  bytecode: boolean;
  env: Env;
}): Promise<AndroidExport> {
  const expo = path.resolve(__dirname, '..', '..', 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'android', '--clear'];
  if (!options.bytecode) args.push('--no-bytecode', '--source-maps');
  args.push('--output-dir', options.outDir);
  const output: Buffer[] = [];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: options.projectRoot,
      // The type wants NODE_ENV, which the export sets for itself.
      env: { ...options.env, EXPO_NO_TELEMETRY: '1', CI: '1' } as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) return resolve();
      const tail = Buffer.concat(output).toString('utf8').trimEnd().split('\n').slice(-30);
      reject(new Error(`expo export in ${options.projectRoot} failed:\n${tail.join('\n')}`));
    });
  });
  const dir = path.join(options.outDir, '_expo', 'static', 'js', 'android');
  const ext = options.bytecode ? '.hbc' : '.js';
  const bundle = fs.readdirSync(dir).find((name) => name.endsWith(ext));
  if (bundle === undefined) throw new Error(`no ${ext} bundle in ${dir}`);
  const file = path.join(dir, bundle);
  return { bundle: file, map: options.bytecode ? null : `${file}.map` };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The source of each mapped stretch of one generated line: [start column, source index]. */
function lineSegments(line: string, source: { index: number }): Array<[number, number]> {
  const segments: Array<[number, number]> = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = DIGIT.get(c);
      if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
      value += (digit & 31) << shift;
      shift += 5;
      if ((digit & 32) === 0) {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    if (fields.length > 1) source.index += fields[1] as number;
    segments.push([column, fields.length > 1 ? source.index : -1]);
  }
  return segments;
}

export const UNMAPPED = '(unmapped)';
/** What no source file claims: module wrappers, the helpers the compiler adds, the polyfills. */
export const RUNTIME = '(module wrappers, helpers)';
/** The project's own source files. */
export const OWN_CODE = '(own code)';

/**
 * Bytes of `bundleText` by source file, from a version 3 source map of it: each stretch of a line
 * goes to the source its segment names, up to the next segment or the line's end.
 */
export function bytesBySource(
  map: { mappings: string; sources: string[] },
  bundleText: string,
): Map<string, number> {
  const out = new Map<string, number>();
  const add = (source: string, bytes: number) => out.set(source, (out.get(source) ?? 0) + bytes);
  const lines = bundleText.split('\n');
  const mappedLines = map.mappings.split(';');
  const source = { index: 0 };
  lines.forEach((line, n) => {
    const bytes = (from: number, to: number) => Buffer.byteLength(line.slice(from, to));
    const segments = mappedLines[n] === undefined ? [] : lineSegments(mappedLines[n], source);
    // The newline belongs to what the line ends with.
    const newline = n < lines.length - 1 ? 1 : 0;
    const firstColumn = segments[0]?.[0] ?? line.length;
    if (firstColumn > 0 || segments.length === 0) add(UNMAPPED, bytes(0, firstColumn) + newline);
    segments.forEach(([column, index], i) => {
      const end = segments[i + 1]?.[0] ?? line.length;
      const name = index < 0 ? UNMAPPED : (map.sources[index] ?? UNMAPPED);
      add(name, bytes(column, end) + (i === segments.length - 1 ? newline : 0));
    });
  });
  return out;
}

/** The package a source file belongs to: the innermost node_modules entry, or the app's own. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && parts[at + 1] !== undefined) {
    const name = parts[at + 1] as string;
    return name.startsWith('@') && parts[at + 2] !== undefined ? `${name}/${parts[at + 2]}` : name;
  }
  if (source === UNMAPPED || source.startsWith('\0')) return RUNTIME;
  return OWN_CODE;
}

export function bytesByPackage(bySource: ReadonlyMap<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const name = packageOf(source);
    out.set(name, (out.get(name) ?? 0) + bytes);
  }
  return out;
}

/** The `count` largest entries, largest first. */
export function heaviest(
  sizes: ReadonlyMap<string, number>,
  count: number,
): Array<[string, number]> {
  return [...sizes].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, count);
}

/** The package weights of an export without bytecode. */
export function packageWeights(exported: AndroidExport): Map<string, number> {
  if (exported.map === null) throw new Error(`${exported.bundle} has no source map`);
  const map = JSON.parse(fs.readFileSync(exported.map, 'utf8')) as {
    mappings: string;
    sources: string[];
  };
  return bytesByPackage(bytesBySource(map, fs.readFileSync(exported.bundle, 'utf8')));
}
