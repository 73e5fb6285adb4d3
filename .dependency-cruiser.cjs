/**
 * Import rules of the app: dependencies point down (pages -> components ->
 * libs and $util -> store -> api -> request client -> utils -> platform ->
 * config), and nothing imports itself round a circle. Tests may wire layers
 * together (a page test runs the real store over the demo mall), so the
 * layer rules are about the app's own modules.
 */
const TESTS = '\\.test\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other cannot be understood or loaded one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'The platform is the bottom layer: it imports nothing of the app but its configuration.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/config/'] },
    },
    {
      name: 'utils-stay-low',
      severity: 'error',
      comment: 'Low-level helpers import no page, component, API module, store or app library (the manifest is data they may read).',
      from: { path: '^src/utils/', pathNot: TESTS },
      to: { path: ['^src/pages/', '^src/components/', '^src/api/', '^src/store/', '^src/libs/', '^src/mixins/', '^src/(main|globals|appShell)\\.ts$', '^src/App\\.vue$'] },
    },
    {
      name: 'api-below-the-app',
      severity: 'error',
      comment: 'API functions send routes through the request client and know nothing of who calls them (record types excepted).',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { dependencyTypesNot: ['type-only'], path: ['^src/pages/', '^src/components/', '^src/store/', '^src/libs/', '^src/mixins/', '^src/(main|globals|appShell)\\.ts$'] },
    },
    {
      name: 'src-never-imports-dev',
      severity: 'error',
      comment: 'The demo mall stands for the server; the app never reaches into it.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^dev/' },
    },
    {
      name: 'pages-only-from-the-loader',
      severity: 'error',
      comment: 'Pages are loaded by route; no module outside the pages imports from them.',
      from: { path: '^src/', pathNot: ['^src/pages/', '^src/main\\.ts$', TESTS] },
      to: { path: '^src/pages/' },
    },
    {
      name: 'no-page-imports-a-page',
      severity: 'error',
      comment: 'A page file (a route) is only ever loaded by the page framework.',
      from: { path: '^src/pages/', pathNot: TESTS },
      to: { path: '^src/pages/.+[.]vue$', pathNot: '/components?/' },
    },
    {
      name: 'components-import-no-page',
      severity: 'error',
      comment: 'A component serves pages; it never reaches into one.',
      from: { path: '^src/components/' },
      to: { path: '^src/pages/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
};
