import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { localPlugin } from './scripts/eslint/noHardCodedColour.mjs';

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
    files: ['src/screens/**/*.{ts,tsx}', 'src/app/root/**/*.{ts,tsx}'],
    ignores: ['src/screens/shared/palette/**', '**/*.test.{ts,tsx}'],
    plugins: { local: localPlugin },
    rules: { 'local/no-hard-coded-colour': 'error' },
  },
);
