import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The app reaches a platform service through its contract; the build picks the entry.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*/index.browser*', '**/platform/*/index.node*'],
              message: 'Import the platform folder (@/platform/…), not one environment’s entry.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/model/**', 'src/DBManager/**', 'src/HabitRecord/**', 'src/DayLogic/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'antd-mobile'],
          patterns: [
            {
              group: ['**/platform/*/index.browser*', '**/platform/*/index.node*'],
              message: 'Import the platform folder (@/platform/…), not one environment’s entry.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/DayLogic/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'antd-mobile'],
          patterns: [
            {
              group: ['@/platform/*'],
              allowTypeImports: true,
              message: 'Day logic reaches data through the stores only.',
            },
          ],
        },
      ],
    },
  },
);
