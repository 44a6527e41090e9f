// Runs outside the app's test set, with measure.test.ts.
import { groupOf, moduleWeights, slicesBySource, UNMAPPED } from './module_weights';

// Two lines of generated code. Line 1: "abc" from react, "def" from the app's file, "gh" mapped
// to no source. Line 2: " " before any mapping, then "xyz" from the app's file (the source
// index carries over from line 1, its column restarts).
const CODE = 'abcdefgh\n xyz';
const MAP = {
  sources: ['/node_modules/react/index.js', '/src/core/config.ts'],
  mappings: 'AAAA,GCAA,G;CAAA',
};

describe('slicesBySource', () => {
  it('gives each source the code from its mapping to the next one on the line', () => {
    expect(Object.fromEntries(slicesBySource(CODE, MAP))).toEqual({
      '/node_modules/react/index.js': ['abc'],
      '/src/core/config.ts': ['def', 'xyz'],
      [UNMAPPED]: ['gh', ' '],
    });
  });

  it('reads negative and multi-digit deltas', () => {
    // "gC" (two digits): column 32, source +1 (b.js); "QD": 8 on, source -1 (a.js); "QC": the end.
    const code = 'x'.repeat(48);
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,gCCAA,QDAA,QCAA' };
    const lengths = Object.fromEntries(
      [...slicesBySource(code, map)].map(([name, slices]) => [name, slices.map((s) => s.length)]),
    );
    expect(lengths).toEqual({ 'a.js': [32, 8], 'b.js': [8] });
  });
});

it.each([
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/node_modules/@firebase/auth/dist/esm/index.js', '@firebase/auth'],
  ['/node_modules/expo-router/node_modules/query-string/index.js', 'query-string'],
  ['/src/screens/auth/login/login_screen.tsx', 'src/screens/auth/login/login_screen.tsx'],
])('groupOf(%p) is %p', (source, group) => {
  expect(groupOf(source)).toBe(group);
});

it('moduleWeights adds up each group, heaviest first', () => {
  const weights = moduleWeights(CODE, MAP);
  expect(weights.map((w) => [w.name, w.chars])).toEqual([
    ['src/core/config.ts', 6],
    ['react', 3],
    [UNMAPPED, 3],
  ]);
  expect(weights.every((w) => w.gzip > 0)).toBe(true);
});
