import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const SHARED_LAYER_MESSAGE =
  'Shared code does not import from src/module; move what it needs into the shared layer.';

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'e2e/screenshots', 'coverage', '.tmp'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Promises are awaited, returned or marked with `void`; a promise-returning function is no event handler.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The shared layers sit under the features: they never reach into a feature's folder.
    files: [
      'src/commonWidgets/**/*.{ts,tsx}',
      'src/api/**/*.{ts,tsx}',
      'src/utils/**/*.{ts,tsx}',
      'src/platform/**/*.{ts,tsx}',
      'src/commonLoader/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/module', '**/module/**'],
              message: SHARED_LAYER_MESSAGE,
            },
          ],
        },
      ],
      // The same for a module loaded on demand with import(), or a type read with typeof import().
      'no-restricted-syntax': [
        'error',
        ...['ImportExpression', 'TSImportType'].map((node) => ({
          selector: `${node} > Literal.source[value=/(^|\\/)module(\\/|$)/]`,
          message: SHARED_LAYER_MESSAGE,
        })),
      ],
    },
  },
  {
    files: ['src/utils/logger.ts', 'e2e/**', 'scripts/**', 'standin/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);
