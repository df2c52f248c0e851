/*
 * Checks how bundle bytes are shared out, first among source files and then among packages. Small
 * literal source maps and texts stand in for a real export, so nothing is built or read from disk.
 * The keys `bytesBySource` returns are what `packageOf` later sorts into packages, which is why
 * `UNMAPPED` appears in both halves.
 */
import {
  bytesByPackage,
  bytesBySource,
  heaviest,
  OWN_CODE,
  packageOf,
  RUNTIME,
  UNMAPPED,
} from '../bundle';

describe('bundle bytes by source', () => {
  // Line 1: "abc" from a.js, "déf" (é is two bytes) and the newline from b.js.
  // Line 2: "gh" under a segment that names no source, "ij" from b.js again.
  const text = 'abcdéf\nghij';
  // Columns restart on each line but the source index carries over: `EAAA` adds 0 to index 1, so
  // it still names b.js.
  const map = { mappings: 'AAAA,GCAA;A,EAAA', sources: ['/src/a.js', '/node_modules/b/b.js'] };

  it('gives each stretch to its segment source, up to the next segment or the line end', () => {
    const bytes = bytesBySource(map, text);
    expect(Object.fromEntries(bytes)).toEqual({
      '/src/a.js': 3,
      '/node_modules/b/b.js': 5 + 2,
      [UNMAPPED]: 2,
    });
    // Catches bytes lost or counted twice: 3 + 7 + 2 = 12.
    const total = [...bytes.values()].reduce((a, b) => a + b, 0);
    expect(total).toBe(Buffer.byteLength(text));
  });

  it('counts a line without segments, and the start of a line before its first, as unmapped', () => {
    const bytes = bytesBySource({ mappings: ';EAAA', sources: ['/src/a.js'] }, 'xyz\nabcd');
    expect(Object.fromEntries(bytes)).toEqual({ [UNMAPPED]: 4 + 2, '/src/a.js': 2 });
  });

  it('sums by package and sorts the heaviest first', () => {
    const sizes = bytesByPackage(
      new Map([
        ['/node_modules/react-native/Libraries/a.js', 5],
        ['/node_modules/react-native/Libraries/b.js', 4],
        ['/src/app.tsx', 7],
        [UNMAPPED, 1],
      ]),
    );
    // The unmapped byte lands under `RUNTIME` and is cut off by the count of 2.
    expect(heaviest(sizes, 2)).toEqual([
      ['react-native', 9],
      [OWN_CODE, 7],
    ]);
  });

  it.each([
    ['/node_modules/react-native/Libraries/x.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/x.js', '@react-navigation/core'],
    ['/node_modules/a/node_modules/b/index.js', 'b'],
    ['/src/app.tsx', OWN_CODE],
    ['\0polyfill:external-require', RUNTIME],
    [UNMAPPED, RUNTIME],
  ])('%j belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
