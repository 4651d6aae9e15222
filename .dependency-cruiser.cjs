// Layer rules: screens → blocs → repositories → platform, with models, config and the shared
// store below them all and the shell above the screens. A layer may reach any layer below it,
// never one above, and no module may take part in a cycle at run time (in src/platform/ not even
// through type imports). Tests may reach across.
const notTests = '\\.test\\.tsx?$';

const layer = (name, mayNotReach) => ({
  name: `${name}-reaches-up`,
  comment: `${name} may not import ${mayNotReach.join(', ')}`,
  severity: 'error',
  from: { path: `^src/${name}/`, pathNot: notTests },
  to: { path: `^src/(${mayNotReach.join('|')})/` },
});

/** The options of both resolutions; `extensions` says which platform files win. */
function cruiseOptions(extensions) {
  return {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions, mainFields: ['react-native', 'browser', 'main'] },
  };
}

const forbidden = [
  {
    name: 'no-runtime-cycle',
    comment: 'a module that imports itself through others, counting imports that run',
    severity: 'error',
    from: { pathNot: notTests },
    to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
  },
  {
    name: 'no-platform-cycle',
    comment:
      'a platform module may not import itself through others, type imports included: a ' +
      "capability's interface stands apart from its facade and its implementations",
    severity: 'error',
    from: { path: '^src/platform/' },
    to: { circular: true },
  },
  layer('repositories', ['blocs', 'screens', 'shell']),
  layer('blocs', ['screens', 'shell']),
  layer('screens', ['shell']),
  {
    name: 'screens-call-services',
    comment: 'screens send events to blocs; only types come from the repositories',
    severity: 'error',
    from: { path: '^src/screens/', pathNot: notTests },
    to: { path: '^src/repositories/', dependencyTypesNot: ['type-only'] },
  },
  layer('platform', ['repositories', 'blocs', 'screens', 'shell', 'singletons']),
  layer('singletons', ['platform', 'repositories', 'blocs', 'screens', 'shell']),
  layer('models', ['singletons', 'platform', 'repositories', 'blocs', 'screens', 'shell']),
  {
    name: 'below-all-reaches-up',
    comment: 'config, theme and extensions stand below every layer',
    severity: 'error',
    from: { path: '^src/(config|theme)\\.ts$|^src/extensions/', pathNot: notTests },
    to: { path: '^src/(models|singletons|platform|repositories|blocs|screens|shell)/' },
  },
];

module.exports = {
  forbidden,
  options: cruiseOptions(['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json']),
};
