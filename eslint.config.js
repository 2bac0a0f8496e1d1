// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const SDK = {
  regex: '^@?firebase(/|$)',
  message: 'Only the adapters in src/backend/cloud/ use the Firebase SDK.',
};
const ADAPTERS = {
  regex: '(^|/)backend/cloud/(firebase|local)(/|$)',
  message: 'Reach the cloud through getCloud() and the modules of src/backend/.',
};
const RESOURCES =
  'Read and write through a named function of src/backend/resources/<resource>.ts (or ' +
  'src/backend/membership.ts, query.ts, paging.ts): only src/backend/, src/auth/ and src/main.tsx ' +
  'reach getCloud() or build queries.';
// Metro keeps every module a barrel names: these would ship all locales and all icon sets.
// Each block below that sets no-restricted-imports repeats them, as a later block's options
// replace an earlier one's.
const BARRELS = [
  { name: 'date-fns', message: "Import the function itself, e.g. 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import the locale itself, e.g. 'date-fns/locale/fr'." },
  {
    name: '@expo/vector-icons',
    message: "Import the icon set itself, e.g. '@expo/vector-icons/MaterialIcons'.",
  },
];

// Controls and pictures a screen reader can only name if the code does: an icon alone inside a
// pressable says nothing, and a picture needs its text alternative ("" when its neighbour says it).
const ICON_SETS =
  '/^(MaterialIcons|MaterialCommunityIcons|FontAwesome|FontAwesome5|Ionicons|Feather|AntDesign|Entypo)$/';
const NAMES = '/^(accessibilityLabel|aria-label|aria-labelledby)$/';
const UNNAMED = [
  {
    selector: `JSXElement[openingElement.name.name=/^(Pressable|TouchableOpacity)$/]:not(:has(JSXAttribute[name.name=${NAMES}])):not(:has(JSXElement[openingElement.name.name='Text'])):has(> JSXElement[openingElement.name.name=${ICON_SETS}])`,
    message: 'An icon-only control needs an accessibilityLabel.',
  },
  {
    selector: `JSXOpeningElement[name.name=/^(Image|PostImage)$/]:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|alt|aria-hidden)$/])):not(:has(JSXSpreadAttribute))`,
    message:
      'A picture needs an accessibilityLabel ("" when a named control or text beside it says it).',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-firebase/*',
      'node_modules/*',
      '.data/*',
      '.expo/*',
      'firebase/functions/lib/*',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs}'],
    rules: { 'no-restricted-imports': ['error', { paths: BARRELS }] },
  },
  {
    // The app reaches the cloud through src/backend/: only the adapters touch the SDK.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/backend/cloud/**'],
    rules: { 'no-restricted-imports': ['error', { paths: BARRELS, patterns: [SDK, ADAPTERS] }] },
  },
  {
    // Every icon-only control and picture is named (the block below repeats these rules, as
    // its options replace these).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...UNNAMED] },
  },
  {
    // Only the backend, the sign-in and the start-up reach the cloud or build queries; everything
    // else reads and writes through the named functions of the resource modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/backend/**',
      'src/auth/**',
      'src/main.tsx',
      'src/**/*.test.{ts,tsx}',
      'src/test_support/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: BARRELS,
          patterns: [
            SDK,
            ADAPTERS,
            {
              regex: '(^|/)backend/cloud$',
              importNames: ['getCloud'],
              message: RESOURCES,
            },
            {
              regex: '(^|/)backend/(query|paging)$',
              importNames: [
                'queryCollection',
                'queryCollectionOnce',
                'queryCollectionCount',
                'queryCollectionPage',
                'queryRecordPage',
                'QueryBuilder',
              ],
              message: RESOURCES,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(where|orderBy|startAt|startAfter|endAt|endBefore|limitToLast)$/]',
          message: RESOURCES,
        },
        { selector: "Property[key.name='queryBuilder']", message: RESOURCES },
        ...UNNAMED,
      ],
    },
  },
  {
    // The functions' packages install with the functions (firebase/functions), not with the app.
    files: ['firebase/functions/**'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^firebase-(admin|functions)(/|$)'] }] },
  },
]);
