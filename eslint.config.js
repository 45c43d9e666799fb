// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const untypedHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch', 'useStore'],
  message: 'Use the typed hooks from @/state/hooks.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'server/data/*',
      'bench/fixtures/*',
      'e2e/screenshots/*',
      'e2e/.artifacts/*',
      'bench/.out/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: [untypedHooks] }],
      'prettier/prettier': 'warn',
    },
  },
  {
    // Every visible text on a screen goes through the language lookup.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            untypedHooks,
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use AppText so the text is looked up in the selected language.',
            },
          ],
        },
      ],
    },
  },
]);
