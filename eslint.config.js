import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const DEVICE_PLUGINS = {
  regex: '^(@capacitor/|@capacitor-firebase/|firebase(/|$)|capacitor-secure-storage-plugin$)',
  message: 'Device facilities live behind the ports in src/platform/.',
};

const SANITISER = {
  regex: '^dompurify$',
  message: 'HTML reaches the page through the policy: createHTML in src/packages/sanitised_html.ts.',
};

// Left in a merge from before the views read i18next through their own hook.
const REACT_BINDING = {
  regex: '^react-i18next$',
  message: 'Views read texts with useTranslation from @/shell/translation.',
};

const POLICY_SIGNING = {
  selector: "ImportDeclaration[source.value='@/packages/trusted_types'] ImportSpecifier[imported.name='withSanitiser']",
  message: 'Only src/packages/sanitised_html.ts runs a sanitiser with the policy.',
};

/** Files of one floor may not import from the floors above it (nor climb with ../). */
function floor(files, above, devicePluginsBanned = true, sanitiserBanned = true) {
  const patterns = [
    ...(devicePluginsBanned ? [DEVICE_PLUGINS] : []),
    ...(sanitiserBanned ? [SANITISER] : []),
    REACT_BINDING,
    { regex: '^\\.\\./', message: 'Import through the @/ alias instead of climbing folders.' },
    ...above.map((prefix) => ({ group: [`${prefix}*`], message: `This floor may not import from ${prefix} (the floors are platform <- packages <- models <- shell <- ui <- app).` })),
  ];
  // Tests may wire floors together.
  return [{ files, ignores: ['**/*.test.ts', '**/*.test.tsx'], rules: { 'no-restricted-imports': ['error', { patterns }] } }];
}

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'public', 'coverage', 'test-results', 'playwright-report', '.data', 'bench/results'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // No circle of static imports anywhere in the app.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The floors: platform <- packages <- models <- shell <- ui <- app. A floor imports only from below
  // it, and only src/platform/ talks to device plugins.
  ...floor(['src/platform/**'], ['@/packages/', '@/models/', '@/shell/', '@/ui/', '@/app/'], false),
  ...floor(['src/packages/**'], ['@/models/', '@/shell/', '@/ui/', '@/app/']),
  // The one module that runs DOMPurify, with the page's Trusted Types policy.
  ...floor(['src/packages/sanitised_html.ts'], ['@/models/', '@/shell/', '@/ui/', '@/app/'], true, false),
  {
    // The policy signs for its own sanitiser only (src/ui/ gets the same rule below).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/packages/sanitised_html.ts', 'src/packages/trusted_types.ts'],
    rules: { 'no-restricted-syntax': ['error', POLICY_SIGNING] },
  },
  ...floor(['src/models/**'], ['@/shell/', '@/ui/', '@/app/']),
  ...floor(['src/shell/**'], ['@/ui/', '@/app/']),
  ...floor(['src/ui/**'], ['@/app/']),
  ...floor(['src/app/**', 'src/main.tsx'], []),
  {
    // Long lists are plain rows: IonItem rows drop most frames while scrolling on a mid-range phone.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@ionic/react'] ImportSpecifier[imported.name=/^Ion(Item|List)$/]",
          message: 'Lists and cards are built from plain elements, not IonItem/IonList.',
        },
        POLICY_SIGNING,
      ],
    },
  },
  {
    // Playwright fixtures take an empty object when they depend on nothing.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
