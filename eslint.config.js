// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Folders of the application itself (everything in src/ but the host stand-in and the platform layer).
const appFolders =
  'main|app|init_data|env|constants|firebase|alarm|service|core|utils|plugin|widget|manager|page|notification|ad_module|ad|af|report|gallery';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'artifacts/**',
      'test-results/**',
      'playwright-report/**',
      // The dependency check's rules, plain CommonJS read by its own tool.
      '.dependency-cruiser.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-invalid-void-type': ['error', { allowAsThisParameter: true }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // Application code never reaches the host stand-in or the local services.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/host/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(host|server)(/|$)',
              message: 'Application code must not import the host stand-in or the local services.',
            },
          ],
        },
      ],
    },
  },
  {
    // The host stand-in speaks to the application only over the channels.
    files: ['src/host/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `(^|/)(${appFolders})(/|$)`,
              message: 'The host stand-in reaches the application only through platform/channels.',
            },
            {
              regex: '(^|/)platform/(?!channels(/|$))',
              message: 'The host stand-in reaches the application only through platform/channels.',
            },
            { regex: '(^|/)server(/|$)', message: 'The host stand-in does not import the local services.' },
          ],
        },
      ],
    },
  },
  {
    // The local services share only the JSON codec and the signature with the application.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!core/http/models/json_codec$|utils/sha_util$)',
              message: 'server/ may import only the JSON codec and the signature from src/.',
            },
          ],
        },
      ],
    },
  },
);
