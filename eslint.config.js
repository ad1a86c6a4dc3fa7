/*
 * Builds the lint rules for the whole repository: the recommended JavaScript, TypeScript and React
 * hooks sets, accessibility rules for the app's TSX, and above all the directions in which code
 * may import. Three tables of zones describe those directions for the app's layers, the
 * repository's parts and the server's layers. The exported config hands them to the import
 * plugin's path rule, which reports a file matching a zone's target when it imports something
 * matching its from list. Further entries ban certain imports and hand-written dynamic imports in
 * chosen app folders.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

/**
 * The zone paths are relative and the path rule resolves them from the working directory, so
 * linting has to start at the repository root. For example, a file in app/src/ui that imports from
 * app/src/widgets is reported, while the opposite import passes. The from entries are all globs,
 * and the rule does not accept globs and plain paths mixed in one list.
 */
const src = './app/src';

/** Each layer may import only the layers below it: features → widgets → ui → core → platform. */
const layerZones = [
  { target: `${src}/widgets/**`, from: [`${src}/features/**`], message: 'Widgets are shared by features and never load one.' },
  {
    target: `${src}/ui/**`,
    from: [`${src}/features/**`, `${src}/widgets/**`],
    message: 'The ui layer sits under widgets and features.',
  },
  {
    target: `${src}/core/**`,
    from: [`${src}/features/**`, `${src}/widgets/**`, `${src}/ui/**`, `${src}/*.tsx`],
    message: 'Core holds services and rules; whatever page it needs is handed in from above.',
  },
  {
    target: `${src}/platform/**`,
    from: [`${src}/features/**`, `${src}/widgets/**`, `${src}/ui/**`, `${src}/core/**`, `${src}/*.tsx`],
    message: 'Platform adapters depend on nothing of the app.',
  },
];

/** The repository's parts: the contract stands alone, the server and the app build on it and never on each other. */
const partZones = [
  { target: './contract/**', from: ['./server/**', './app/**'], message: 'The contract is shared by server and app and imports neither.' },
  { target: './server/**', from: ['./app/**'], message: 'The server knows the app only through the contract.' },
  { target: './app/**', from: ['./server/**'], message: 'The app knows the server only through the contract.' },
];

/** Server layers point one way: routes → actions → repositories → db. */
const serverZones = [
  { target: './server/src/db/**', from: ['./server/src/repositories/**', './server/src/actions/**', './server/src/routes/**'], message: 'The database layer sits under repositories.' },
  { target: './server/src/repositories/**', from: ['./server/src/actions/**', './server/src/routes/**'], message: 'Repositories hold SQL only; request handling sits above them.' },
  { target: './server/src/actions/**', from: ['./server/src/routes/**'], message: 'Routes dispatch to actions, never the other way.' },
];

/**
 * Entries apply in order, and when two that match a file set the same rule, the later options
 * replace the earlier ones instead of adding to them. That is why the app/src entry repeats
 * partZones beside layerZones: without it, app files could import from the server. It drops
 * serverZones, whose targets all lie under server/. The two no-restricted-imports entries cover
 * separate folders, so neither cancels the other; a new entry that overlaps them would. The first
 * object holds only ignores, which makes them apply to the whole config.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', 'app/dist/**', 'server/dist/**', 'app/dist-test/**', 'app/dist-android/**', 'app/android/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // The server and the contract import their own modules as ".js", which are ".ts" files on disk.
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'], extensionAlias: { '.js': ['.ts', '.tsx', '.js'] } }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...partZones, ...serverZones] }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...partZones, ...layerZones] }],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    files: ['app/src/features/**/*.{ts,tsx}', 'app/src/widgets/**/*.{ts,tsx}', 'app/src/ui/**/*.{ts,tsx}'],
    rules: {
      // Ionic's hooks ignore a request while their last overlay shows or fades.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['useIonToast', 'useIonAlert'],
              message: 'Use showSnackbar (widgets/snackbar) or showAlert (ui/alert_dialog): each call shows a fresh one.',
            },
          ],
        },
      ],
      // A page's code fetched by hand leaves a dead tap offline; the page loaders offer "Retry".
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression:not(CallExpression[callee.name=/^lazy(Page|PropsPage|Code)$/] ImportExpression)',
          message: 'Open pages through lazyPage, lazyPropsPage or lazyCode (ui/lazy_page).',
        },
      ],
    },
  },
  {
    files: ['app/src/core/**/*.{ts,tsx}', 'app/src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-dom/*', '@ionic/*'],
              allowTypeImports: true,
              message: 'Core and platform stay free of React and Ionic; screen helpers live in ui/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
