// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Runs Prettier as a lint rule and switches off the formatting rules that would contradict it. It
 * can only switch off what was set before it, so it has to stay after the Expo config in the list.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/**
 * Forbids three names from react-redux, not the whole package: importing Provider still passes,
 * while importing useSelector is an error. It is a shared constant because two entries below need
 * it. The one for src/screens sets no-restricted-imports again, and a later entry's options
 * replace the earlier ones instead of adding to them, so leaving it out there would allow the
 * untyped hooks on screens.
 */
const untypedHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch', 'useStore'],
  message: 'Use the typed hooks from @/state/hooks.',
};

// Order matters: where several entries match a file, the last one to set a rule decides its
// options in full. The no-restricted-syntax entries therefore cover separate sets of files: src,
// e2e outside its pages, server/src outside its tables, and the tables themselves. A new entry
// overlapping one of them would silently drop that one's selectors for the shared files. The entry
// holding nothing but ignores applies to the whole run; given any other key, it would only limit
// itself.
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
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: [untypedHooks] }],
      'prettier/prettier': 'error',
      'import/no-duplicates': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        {
          prefer: 'type-imports',
          fixStyle: 'separate-type-imports',
          disallowTypeAnnotations: false,
        },
      ],
    },
  },
  {
    // Colours are named once, in src/ui/palette.ts; everything else uses the roles in colors.ts.
    files: ['src/**/*.{ts,tsx}'],
    // tests and their helpers compare against the palette's values
    ignores: [
      'src/ui/palette.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testing.{ts,tsx}',
      'src/test/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a colour role from @/ui/colors (values live in src/ui/palette.ts).',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/]',
          message: 'Use a colour role from @/ui/colors (values live in src/ui/palette.ts).',
        },
        {
          // named colours ('red', 'white') given to a colour property
          selector:
            'Property[key.name=/[cC]olor$/] > Literal, JSXAttribute[name.name=/[cC]olor$/] > Literal',
          message: 'Use a colour role from @/ui/colors (values live in src/ui/palette.ts).',
        },
        {
          selector:
            'Property[key.name=/^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical)?$/] > Literal:matches([value=4], [value=8], [value=12], [value=16], [value=20], [value=24])',
          message: 'Use the spacing scale from @/ui/spacing for the common distances.',
        },
      ],
    },
  },
  {
    // Browser tests name what they look for through the page objects, so a test ID lives in one place.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/pages/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='getByTestId']",
          message: 'Reach test IDs through a page object in e2e/pages.',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(id|text)$/][arguments.0.type='Literal']",
          message: 'Reach test IDs through a page object in e2e/pages.',
        },
        {
          selector:
            'Literal[value=/data-testid[~^$*|]?=/], TemplateElement[value.raw=/data-testid[~^$*|]?=/]',
          message: 'Reach test IDs through a page object in e2e/pages.',
        },
      ],
    },
  },
  {
    // The service reads and writes through the table modules: SQL lives only there (and the
    // schema in db.ts).
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/tables/**', 'server/src/db.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(prepare|pragma)$/], CallExpression[callee.property.name="exec"]:not([callee.object.regex])',
          message: 'Query through a module in server/src/tables.',
        },
      ],
    },
  },
  {
    // A table's statements are prepared once, from fixed text; values only ever go in as parameters.
    files: ['server/src/tables/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(ArrowFunctionExpression, FunctionExpression) CallExpression[callee.property.name='prepare']",
          message: 'Prepare statements once, when the table module is opened.',
        },
        {
          selector:
            "CallExpression[callee.property.name='prepare'] > TemplateLiteral > :not(Identifier).expressions",
          message: 'Build statement text from constants only; bind values as parameters.',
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
