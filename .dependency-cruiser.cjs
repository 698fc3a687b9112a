// The application's layers, bottom up: a module imports only from its own layer or below, and no
// import circle is allowed anywhere. `npm test` runs this check.
const LAYERS = [
  ['platform'],
  ['env', 'constants', 'firebase', 'core/http', 'core/i18n', 'utils', 'report'],
  ['manager', 'core/privacy', 'ad_module', 'ad', 'af', 'plugin', 'notification'],
  ['page', 'widget'],
  ['main', 'app', 'init_data', 'service', 'core/routes'],
];
const pathOf = (folders) => `^src/(${folders.join('|')})/`;
const above = (layer) => LAYERS.slice(layer + 1).flat();

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...LAYERS.slice(0, -1).map((folders, layer) => ({
      name: `layer-${String(layer + 1)}-imports-upward`,
      comment: `${folders.join(', ')} may import only from their own layer or below`,
      severity: 'error',
      from: { path: pathOf(folders) },
      to: { path: pathOf(above(layer)) },
    })),
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '^src/test/'] },
    tsPreCompilationDeps: true,
  },
};
