// Module boundaries, checked by `npm run check` (depcruise).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A cycle makes load order matter and hides which module owns what.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-only-from-stacks',
      comment: 'Screens are reached through navigation; only the stacks import them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/(stacks|mainStack)\\.tsx$', '^src/screens/'] },
      to: { path: '^src/screens/', pathNot: '^src/screens/shared/' },
    },
    {
      name: 'screens-not-from-screens',
      comment: 'What two screens share lives in src/screens/shared or a feature folder.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: '\\.test\\.tsx?$|\\.testing\\.tsx?$' },
      to: { path: '^src/screens/', pathNot: ['^src/screens/$1/', '^src/screens/shared/'] },
    },
    {
      name: 'ui-below-features',
      comment:
        'The kit draws from its inputs. translate.ts alone reads the state store (the language); ' +
        'the kit gallery is a page of its own with its own store.',
      severity: 'error',
      from: {
        path: '^src/ui/',
        pathNot: ['^src/ui/translate\\.ts$', '^src/ui/gallery/', '\\.test\\.tsx?$'],
      },
      to: { path: '^src/(screens|state|api)/' },
    },
    {
      name: 'fob-parts-through-their-index',
      comment:
        'Fob reading and typing (src/fob/nfc, reader, typed) show their public face in index.ts; ' +
        'what else a part holds is its own, so it can change without its users.',
      severity: 'error',
      from: {
        path: '^(src/fob/[^/]+|src/(?!fob/)[^/]+)/',
        pathNot: ['\\.test\\.tsx?$', '\\.testing\\.tsx?$', '^src/test/'],
      },
      to: { path: '^src/fob/[^/]+/', pathNot: ['^$1/', '^src/fob/[^/]+/index\\.ts$'] },
    },
    {
      name: 'test-helpers-only-in-tests',
      comment:
        "Test helpers (src/test, and a folder's own *.testing.ts(x)) serve tests; the app never " +
        'loads them, nor what they pull in (jest, the fakes).',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '\\.testing\\.tsx?$', '^src/test/'] },
      to: { path: ['\\.testing\\.tsx?$', '^src/test/'] },
    },
    {
      name: 'api-requests-and-answers-only',
      comment:
        'The API layer sends requests and reads answers: it draws and navigates nothing, and ' +
        'what it needs of the state store (the signed-in store) is handed to it. Its tests may ' +
        'use the shared test helpers.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/', pathNot: '^src/(api|config|device|storage|test)/' },
    },
    {
      name: 'request-series-runs-in-node',
      comment:
        'The fleet benchmark runs the request series as it is, in Node: its core may load no ' +
        'module that needs the platform (types are free).',
      severity: 'error',
      from: {
        path: '^src/api/(requestSeries|seriesPolicy|cancelHandle|network|outcomeKinds)\\.ts$',
      },
      to: {
        pathNot: '^src/api/(seriesPolicy|cancelHandle|network|outcomeKinds)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'app-and-server-apart',
      comment: 'The app and the development store service share no code.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-and-app-apart',
      comment:
        'The app and the development store service share no code; the language-file contract ' +
        'both read lives in shared/.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'shared-stands-alone',
      comment: 'What the app and the service both read depends on neither of them.',
      severity: 'error',
      from: { path: '^shared/' },
      to: { path: '^(src|server|e2e|bench|scripts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|bench/fixtures|bench/\\.out|e2e/\\.artifacts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
    },
  },
};
