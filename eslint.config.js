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

// The floors of the house: imports run downward only. A value a lower floor needs from a higher
// one (the signed-in user, a navigation callback) is passed in; what two floors share lives on the
// lower one.
const PAGES = [
  'onboarding',
  'account',
  'posts',
  'post_detail',
  'core',
  'chats',
  'archived',
  'stream',
  'work_in_progress',
].map((folder) => `./src/${folder}`);
const ROOT = ['./src/main.tsx', './src/route_table.tsx'];
const APP_STATE = ['./src/app_state.ts', './src/actions'];
const FLOORS =
  'Imports run downward: pages (src/onboarding, account, posts, post_detail, core, chats, ' +
  'archived, stream, work_in_progress) -> src/components -> src/custom_code -> src/app_state.ts ' +
  'and src/actions -> src/auth -> src/loomwork (the runtime) -> src/backend (its own modules and ' +
  'the cloud port); src/main.tsx and src/route_table.tsx are the composition root. Move what both ' +
  'floors need down, or pass it in.';
const FLOOR_ZONES = [
  { target: PAGES, from: ROOT, message: `A page never imports the composition root. ${FLOORS}` },
  {
    target: './src/components',
    from: [...PAGES, ...ROOT],
    message: `src/components never imports a page folder. ${FLOORS}`,
  },
  {
    target: './src/custom_code',
    from: ['./src/components', ...PAGES, ...ROOT],
    message: `src/custom_code never imports src/components or a page. ${FLOORS}`,
  },
  {
    target: APP_STATE,
    from: ['./src/custom_code', './src/components', ...PAGES, ...ROOT],
    message: `The app state never imports custom code, components or pages. ${FLOORS}`,
  },
  {
    target: './src/auth',
    from: [...APP_STATE, './src/custom_code', './src/components', ...PAGES, ...ROOT],
    message: `src/auth never imports the app state, custom code, components or pages. ${FLOORS}`,
  },
  {
    target: './src/loomwork',
    from: ['./src/auth', ...APP_STATE, './src/custom_code', './src/components', ...PAGES, ...ROOT],
    message: `src/loomwork (the runtime) never imports pages, components or auth. ${FLOORS}`,
  },
  {
    target: './src/backend',
    from: './src',
    except: ['./backend'],
    message: `src/backend imports only its own modules and the cloud port. ${FLOORS}`,
  },
];

// A view renders again because its data changed; the rebuilds the system asks for (after a sheet
// closes, once after the first frame) are the model's named methods.
const REBUILDS = {
  selector: "CallExpression[callee.property.name='renderViews']",
  message:
    'Only a model (*_model.ts) calls renderViews(). A view calls the named rebuild of its model ' +
    '(afterSheetClosed, afterAction, afterFirstFrame, childChanged, viewChanged) or lets the ' +
    "model's own state change render it.",
};
const RESOURCE_SYNTAX = [
  {
    selector:
      'CallExpression[callee.property.name=/^(where|orderBy|startAt|startAfter|endAt|endBefore|limitToLast)$/]',
    message: RESOURCES,
  },
  { selector: "Property[key.name='queryBuilder']", message: RESOURCES },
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
    // Only models force their views to render again (the blocks below repeat this rule, as their
    // options replace these).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'no-restricted-syntax': ['error', REBUILDS] },
  },
  {
    // Every icon-only control and picture is named (the block below repeats these rules, as
    // its options replace these).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...UNNAMED, REBUILDS] },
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
      'no-restricted-syntax': ['error', ...RESOURCE_SYNTAX, ...UNNAMED, REBUILDS],
    },
  },
  {
    // A model renders its own views again.
    files: ['src/**/*_model.ts'],
    ignores: ['src/backend/**', 'src/auth/**'],
    rules: { 'no-restricted-syntax': ['error', ...RESOURCE_SYNTAX] },
  },
  {
    // The floors; tests compose across them, as the composition root does.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: FLOOR_ZONES }] },
  },
  {
    // The functions' packages install with the functions (firebase/functions), not with the app.
    files: ['firebase/functions/**'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^firebase-(admin|functions)(/|$)'] }] },
  },
]);
