// Mutation testing of the core modules: `npm run test:mutation`, or one file with
// `npm run test:mutation -- --mutate src/update/packageUrl.ts`. It takes long, so it is not part of `npm test`.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

// The jest runner swaps the test environment of a single configuration to see which test reaches which
// mutant; it cannot reach into `projects`. The modules below are the same code on both phones, so one
// platform's project is enough.
const androidProject = jestConfig.projects?.find((project) => project.displayName === 'android');
const { displayName: _name, ...singleProject } = androidProject ?? {};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: androidProject ? { ...singleProject, projects: undefined } : {},
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/api/bodies.ts',
    'src/codeEntry/codeBoxRules.ts',
    'src/api/response.ts',
    'src/popups/compose.ts',
    'src/fob/nfc/NfcReader.ts',
    'src/api/requestSeries.ts',
    'src/api/seriesPolicy.ts',
    'src/api/headers.ts',
    'src/texts/remoteLanguageFile.ts',
    'src/config/settings.ts',
    'src/update/packageUrl.ts',
    'src/api/outcome.ts',
    'src/texts/lookup.ts',
    'src/fob/nfc/ndef.ts',
    'src/device/device.ts',
  ],
  ignorePatterns: [
    'dist',
    'server',
    'e2e',
    'bench',
    'android',
    'ios',
    'coverage',
    'reports',
    '.expo',
  ],
  // The machine is shared; raise it with `--concurrency` when it is not.
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 90, low: 80, break: null },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
