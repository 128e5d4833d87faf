import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { localPlugin } from './scripts/eslint/noHardCodedColour.mjs';

// Screens whose colours still move to the palette; the list only shrinks.
const COLOURS_NOT_YET_IN_PALETTE = [
  'src/screens/login/InputField.tsx',
  'src/screens/login/LoginEmailScreen.tsx',
  'src/screens/login/LoginPasswordScreen.tsx',
  'src/screens/login/Overlay.tsx',
  'src/screens/login/StorefrontChooser.tsx',
  'src/screens/login/loginPieces.tsx',
  'src/screens/login/loginTheme.ts',
  'src/screens/signup/DatePicker.tsx',
  'src/screens/signup/SelectCustomField.tsx',
  'src/screens/signup/SignupScreen.tsx',
  'src/screens/signup/SkipSignupDialog.tsx',
  'src/screens/signup/fieldStyles.ts',
];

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
    ignores: ['src/screens/shared/palette/**', '**/*.test.{ts,tsx}', ...COLOURS_NOT_YET_IN_PALETTE],
    plugins: { local: localPlugin },
    rules: { 'local/no-hard-coded-colour': 'error' },
  },
);
