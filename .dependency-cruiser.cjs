// The layers of src/, bottom to top: model; engine (the engine's glue); host (the host's services
// and the page); save, audio, ads; ui, floor, shop; screens.
// An import points down or stays in its folder.
const platform = ['engine', 'host'];
const below = {
  engine: ['model'],
  host: ['model', 'engine'],
  save: ['model', ...platform],
  audio: ['model', ...platform],
  ads: ['model', ...platform, 'audio'],
  ui: ['model', ...platform, 'audio'],
  floor: ['model', ...platform, 'audio'],
  shop: ['model', ...platform, 'audio', 'floor'],
};

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports, type-only ones included, ties its files into one knot.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'model-stands-alone',
      severity: 'error',
      comment: 'The rules run in Node on their own: src/model imports nothing from outside itself.',
      from: { path: '^src/model/' },
      to: { pathNot: '^src/model/' },
    },
    {
      name: 'nothing-depends-on-a-screen',
      severity: 'error',
      comment: 'Screens sit on top: only start-up and the screens themselves import them.',
      from: { path: '^src/', pathNot: ['^src/screens/', '^src/main\\.ts$'] },
      to: { path: '^src/screens/' },
    },
    ...Object.entries(below).map(([folder, allowed]) => ({
      name: `${folder}-imports-only-below`,
      severity: 'error',
      comment: `src/${folder} may use ${allowed.join(', ')} and itself.`,
      from: { path: `^src/${folder}/` },
      to: { path: '^src/', pathNot: [`^src/${folder}/`, ...allowed.map((name) => `^src/${name}/`)] },
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // swc parses TypeScript itself, so type-only imports count as imports too.
    parser: 'swc',
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
