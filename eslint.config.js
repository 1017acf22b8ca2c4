const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Imports in three groups (packages, `@/`, relative), each sorted by path.
const sortedImports = {
  'import/order': [
    'error',
    {
      groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
      pathGroups: [{ pattern: '@/**', group: 'internal' }],
      pathGroupsExcludedImportTypes: ['builtin'],
      'newlines-between': 'always',
      alphabetize: { order: 'asc', caseInsensitive: true },
    },
  ],
};

// Requests go through src/service only.
const requestPaths = [
  { name: 'axios', message: 'Call an endpoint of src/service instead.' },
  {
    name: '@/service/client',
    importNames: [
      'getRequest',
      'getFilterRequest',
      'postRequest',
      'postWithFormRequest',
      'patchRequest',
      'putRequest',
      'deleteRequest',
      'plainMultipartPost',
      'ownBearerPost',
      'send',
    ],
    message: 'Call an endpoint of src/service/endpoints instead.',
  },
];

// Text and fields go through the house wrappers; platform widgets sit below them and keep their own.
const textPaths = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use AppText, or InputField, AppTextInput and the other fields of @/components.',
  },
];

const outsideTests = ['**/__tests__/**', '**/__fixtures__/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.native-export/*',
      'data/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/components/**', 'src/state/**'],
    ignores: outsideTests,
    rules: { 'no-restricted-imports': ['error', { paths: requestPaths }] },
  },
  {
    files: ['src/screens/**', 'src/navigation/**', 'src/app/**'],
    ignores: outsideTests,
    rules: {
      'no-restricted-imports': ['error', { paths: [...requestPaths, ...textPaths] }],
    },
  },
  {
    files: [
      'src/screens/**',
      'src/components/**',
      'src/state/**',
      'src/navigation/**',
      'src/app/**',
    ],
    ignores: outsideTests,
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call an endpoint of src/service instead.' },
        { name: 'XMLHttpRequest', message: 'Call an endpoint of src/service instead.' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      // The cycle check reads only our own files; the compiler already checks what packages export.
      'import/ignore': ['node_modules'],
    },
    rules: {
      // Each floor imports only the floors below it; a cycle means two lean on each other.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      ...sortedImports,
    },
  },
  {
    // The service's queries are all asynchronous: a promise used as a value or left
    // unawaited is a read that never happened or a write nobody waits for.
    files: ['server/**/*.ts'],
    languageOptions: {
      // eslint-disable-next-line no-undef -- this file is CommonJS
      parserOptions: { project: './server/tsconfig.json', tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // node:test's describe and it return promises the runner itself waits for.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
]);
