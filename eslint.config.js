import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { localPlugin } from './scripts/eslint/noHardCodedColour.mjs';

const DOMAIN_FOLDERS = [
  'lib',
  'config',
  'runtime',
  'settings',
  'storage',
  'service',
  'store',
  'catalogue',
  'account',
  'commerce',
];
// a pattern names the folder a run of "../" climbs back into, or the `@/` alias (src/) names
const APP_SHELL = {
  regex: '^((\\.\\./)+|@/)app(/|$)',
  message: 'The app shell puts the screens together; take this from src/ui/ or the domain.',
};
const SCREENS = { regex: '^((\\.\\./)+|@/)screens(/|$)', message: 'Only the app shell imports screens.' };
const SIGN_IN_SCREENS = {
  regex: '^((\\.\\./)+|@/screens/)login(/|$)',
  message: 'What the sign-in screens share with other screens lives in src/screens/shared/forms/.',
};
const SERVICE = {
  regex: '^((\\.\\./)+|@/)service(/|$)',
  message:
    'Screens reach the service through the domain operations (src/account/, src/catalogue/, src/commerce/).',
};
// screen files that read a piece of the service layer without calling the service
const SERVICE_READERS = [
  // the search requests take the reader's token as an argument
  'src/screens/search/SearchScreen.tsx',
  'src/screens/search/SearchListingScreen.tsx',
  // an unauthorized answer is told apart to sign the reader out (or to word the failure)
  'src/screens/search/searchFailureText.ts',
  'src/screens/home/refreshStoreFront.ts',
  'src/screens/explore/exploreList.ts',
  'src/screens/details/useTitleLoadSteps.ts',
  // which sign-in interface the shelf speaks decides what the account screen offers
  'src/screens/account/MyAccountScreen.tsx',
  // the comments page is the service's own web page, opened in a web view
  'src/screens/info/CommentsScreen.tsx',
];
const UI = { regex: '^((\\.\\./)+|@/)ui(/|$)', message: 'Domain code knows nothing that draws.' };
// src/config/ holds build values and constants only: one folder up from it is the rest of src/
const OUT_OF_CONFIG = {
  regex: '^(\\.\\./|@/(?!config(/|$)))',
  message: 'src/config/ is a leaf (build values, constants); it imports nothing from the rest of src/.',
};
// hosts share src/lib/ (logger, answer cap) with the client, and nothing above it
const DOMAIN_CODE = {
  regex: '^((\\.\\./)+|@/)(account|catalogue|commerce|store|storage|service|config|settings|runtime)(/|$)',
  message: 'A host takes what it needs from the client as options from whoever builds it (src/app/).',
};
const A_HOST = {
  regex: '(^|/)platform/(node|web|phone)(/|$)',
  message: 'Domain code reaches the host through platform(), never a host module.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.reports/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // diagnostics go through the redacting logger
      'no-console': 'error',
    },
  },
  {
    // the two rules of hooks; the React Compiler's rules stay off, as the client is not built
    // with the compiler (and holds Animated values in refs, read while drawing); only the
    // client draws with React (elsewhere a `use` callback is a plain function)
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // the phone build's Metro and Babel configurations are CommonJS, as those tools load them
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', '**/logger.ts', 'src/cli/**', 'demo-service/main.ts', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // screens draw their colours from the palette, the one module that names them
    files: ['src/screens/**/*.{ts,tsx}', 'src/app/root/**/*.{ts,tsx}', 'src/app/startup/StartupScreen.tsx'],
    ignores: ['src/screens/shared/palette/**', '**/*.test.{ts,tsx}'],
    plugins: { local: localPlugin },
    rules: { 'local/no-hard-coded-colour': 'error' },
  },
  {
    // the layers: screens and the UI services under them never reach into the app shell that
    // puts them together, and screens call the service only through the domain; tests may, as
    // they assemble the whole client
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', ...SERVICE_READERS],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_SHELL, SERVICE] }] },
  },
  {
    // the sign-in screens are no library: other screens share their fields and pieces through
    // shared/forms/
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/login/**', '**/*.test.{ts,tsx}', ...SERVICE_READERS],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_SHELL, SIGN_IN_SCREENS, SERVICE] }] },
  },
  {
    files: SERVICE_READERS,
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_SHELL, SIGN_IN_SCREENS] }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_SHELL, SCREENS] }] },
  },
  {
    // domain code reaches a host only through platform(), and knows nothing that draws
    files: DOMAIN_FOLDERS.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [A_HOST, SCREENS, UI, APP_SHELL] }] },
  },
  {
    files: ['src/config/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [OUT_OF_CONFIG] }] },
  },
  {
    // hosts (and the seam) know nothing of the client above them
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DOMAIN_CODE, SCREENS, UI, APP_SHELL] }] },
  },
);
