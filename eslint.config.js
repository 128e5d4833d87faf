import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
    files: ['scripts/**', 'bench/**', '**/logger.ts', 'src/cli/**', 'demo-service/main.ts', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
);
