import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { module: 'writable' } } },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens and widgets reach state holders through the registry hooks only (useWatch, useRead,
    // useSelect), so a holder missing from the current provider list fails as a missing provider
    // instead of being created behind the list's back; nor through a class's `_`-prefixed
    // statics (the state a holder keeps for itself). The navigator, the loading overlay and the
    // snack bars are the UI's own machinery, not state holders.
    files: ['src/view/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[property.name='instance']:not([object.name=/^(AppNavigator|LoadingOverlay|SnackBars)$/])",
          message: 'Read state holders through useWatch, useRead or useSelect, not through .instance.',
        },
        {
          selector: "MemberExpression[object.type='Identifier'][object.name=/^[A-Z]/][property.name=/^_/]",
          message:
            "Read state holders through useWatch, useRead or useSelect, not through a class's _-prefixed statics.",
        },
      ],
    },
  },
);
