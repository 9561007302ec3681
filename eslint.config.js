import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The lower layers know nothing of the app that uses them.
const lowerLayers = ['./src/network', './src/model'];
const upperLayers = [
  './src/app',
  './src/core',
  './src/controllers',
  './src/screens',
  './src/widgets',
  './src/flows',
];

const platformImports = {
  group: ['@capacitor/*', '@capacitor-firebase/*', 'capacitor-*'],
  message: 'Use src/platform/.',
};
// A dialog is a page: the sheet closes it with its page and gives the focus back to its opener.
const dialogImport = { name: '@radix-ui/react-dialog', message: 'Use Sheet from @/widgets/sheet.' };

// The layout of the README, as lint keeps it: each layer imports nothing above it.
const features = ['./src/app', './src/controllers', './src/flows', './src/screens', './src/widgets'];
const layerZones = [
  {
    target: [...lowerLayers, './src/language'],
    from: [...upperLayers, './src/platform'],
    message: 'src/network, src/model and src/language import nothing from the app: pass a hook in.',
  },
  {
    target: './src/core',
    from: upperLayers.filter((l) => l !== './src/core'),
    message: 'The kernel imports no feature: the shell hands hooks in.',
  },
  {
    target: ['./src/platform', './src/helper'],
    from: features,
    message: 'src/platform and src/helper import no feature: the feature passes what they need.',
  },
  {
    target: './src/helper',
    from: ['./src/core/toast.ts', './src/core/messages.ts'],
    message: 'A helper shows no overlay and no message: that work is a flow in src/flows.',
  },
  {
    target: './src/controllers',
    from: ['./src/app', './src/flows', './src/screens', './src/widgets'],
    message: 'A controller returns what happened; a flow in src/flows navigates and opens dialogs.',
  },
  {
    target: './src/flows',
    from: ['./src/screens', './src/widgets'],
    message: 'A flow opens screens through the page table (src/app/pages), never by importing them.',
  },
  {
    target: './src/app/page-args.ts',
    from: features,
    message: "The pages' arguments name no screen or feature: the page table reads them without loading one.",
  },
  {
    target: './src',
    from: ['./demo-service', './src/test-support', './integration'],
    message: 'The demo service and the test support are for tests only.',
  },
];
// Screens and their parts reach the shell only through the page table, their arguments and the page host.
const screensZone = {
  target: ['./src/screens', './src/widgets'],
  from: './src/app',
  except: ['./pages.tsx', './page-args.ts', './page-host.tsx'],
  message: 'Screens open pages through src/app/pages; the rest of the shell is not theirs.',
};

// Only withLoading, a flow or the toast layer itself puts the loading overlay up or takes it down.
const showLoadingRules = [
  {
    selector: "CallExpression[callee.name='showLoading'], CallExpression[callee.property.name='showLoading']",
    message: 'Run the work through withLoading() from @/core/toast.',
  },
  {
    // An import under another name would get round the rule above.
    selector: "ImportSpecifier[imported.name='showLoading'][local.name!='showLoading']",
    message: 'Run the work through withLoading() from @/core/toast.',
  },
];
const hideLoadingRules = [
  {
    // Imported or reached through the layer, called or handed on as a callback.
    selector: "ImportSpecifier[imported.name='hideLoading'], MemberExpression[property.name='hideLoading']",
    message:
      'The overlay comes down with withLoading() from @/core/toast (its `closed` signal for a closing screen), or in the flow in src/flows that put it up.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'playwright-report', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'integration/**/*.ts'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: {
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // Also through import(): the screens of the pages are handed in at start (app/page-screens).
      'import-x/no-cycle': 'error',

      // A promise left floating loses its failure; a switch over a union names every member.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Platform APIs are reached only through src/platform; dialogs only through the sheet.
      'no-restricted-imports': ['error', { paths: [dialogImport], patterns: [platformImports] }],
    },
  },
  {
    // Tests may reach anything; the app's code may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, screensZone] }] },
  },
  {
    // The overlay comes down however the work ends only when withLoading holds it: flows and the
    // kernel's own toast layer are the only other places that show it or take it down.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**', 'src/core/toast.ts', 'src/flows/**'],
    rules: { 'no-restricted-syntax': ['error', ...showLoadingRules, ...hideLoadingRules] },
  },
  {
    // Tests take the overlay down as the app does; only the flows' own tests may do it by hand.
    files: ['src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    ignores: ['src/flows/**'],
    rules: { 'no-restricted-syntax': ['error', ...hideLoadingRules] },
  },
  {
    // Only integration/ runs the app against the demo service; src's own tests use fakes.
    files: ['src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: ['./demo-service', './integration'],
              message: 'Tests that need the demo service go in integration/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [dialogImport] }] },
  },
  {
    files: ['src/widgets/sheet.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImports] }] },
  },
  {
    files: ['demo-service/**/*.js', 'scripts/**/*.js', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
