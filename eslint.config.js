/*
 * Builds the flat lint configuration: the shared JavaScript and TypeScript rule sets first, then
 * the hook rules for TypeScript files, then an import ban for the app's own source. ESLint merges
 * the entries that match a file in order, and a later one wins on the same rule, so the project's
 * settings must stand after the recommended sets.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run; beside other
 * keys it would only narrow its own entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'android', 'ios', '.tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
      'no-console': 'off',
    },
  },
  {
    // Elements that only later screens use come through src/ui/toolkit, so they stay out of the first screen's code.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/toolkit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonAccordion', 'IonAccordionGroup', 'IonCheckbox', 'IonDatetime', 'IonInfiniteScroll', 'IonInfiniteScrollContent',
                'IonItem', 'IonItemOption', 'IonItemOptions', 'IonItemSliding', 'IonRange', 'IonSearchbar', 'IonSegment', 'IonSegmentButton', 'IonSelect',
                'IonSelectOption', 'IonTextarea', 'IonToggle',
              ],
              message: 'Import this element from src/ui/toolkit.',
            },
          ],
        },
      ],
    },
  },
);
