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
      'prettier/prettier': 'error',
    },
  },
  {
    // Colours come from the roles in src/ui/colors.ts, so each one is decided in one place.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a colour role from @/ui/colors.',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/]',
          message: 'Use a colour role from @/ui/colors.',
        },
        {
          // named colours ('red', 'white') given to a colour property
          selector:
            'Property[key.name=/[cC]olor$/] > Literal, JSXAttribute[name.name=/[cC]olor$/] > Literal',
          message: 'Use a colour role from @/ui/colors.',
        },
      ],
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
