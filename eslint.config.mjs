// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

/** The page folders under src/pages: each is one page, and no page imports another. */
const pageFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();

/**
 * The layers, as folders under src/. Imports point down: pages and components
 * → shell → data → core → the platform adapters. A layer that must reach up
 * (core to a data service, data to the dialogs) takes an interface of its own
 * and is handed the instance by the provider table.
 */
const layerZones = [
  {
    target: ['./src/services/**/*'],
    from: ['./src/app', './src/pages', './src/components'],
    message: 'Services never import the app, a page or a component.',
  },
  {
    target: ['./src/services/core/**/*', './src/services/data/**/*'],
    from: ['./src/services/shell'],
    message: 'Core and data services reach the shell only through an interface of their own.',
  },
  {
    target: ['./src/services/core/**/*'],
    from: ['./src/services/data'],
    message: 'Core services reach data services only through an interface of their own.',
  },
  {
    target: ['./src/services/core/platform'],
    from: './src/services/core',
    except: ['./platform'],
    message: 'The platform adapters are the bottom layer: they never import a core, data or shell service.',
  },
  {
    target: ['./src/pages/**/*', './src/components/**/*'],
    from: ['./src/services/core/platform'],
    message: 'Pages and components reach phone facilities through services, never through the adapters.',
  },
  {
    target: ['./src/pages', './src/components'],
    from: ['./src/app'],
    message: 'Pages and components never import src/app: pages are opened by name through NavigationService.',
  },
  {
    target: ['./src/components'],
    from: ['./src/pages'],
    message: 'Components never import a page: a page is opened by name through NavigationService.',
  },
  ...pageFolders.map((page) => ({
    target: [`./src/pages/${page}`],
    from: pageFolders.filter((other) => other !== page).map((other) => `./src/pages/${other}`),
    message: 'A page never imports another page: shared pieces live in src/components or a service.',
  })),
  {
    target: ['./src/**/*'],
    from: ['./sample-server'],
    message: 'The sample server is not part of the app.',
  },
];

export default defineConfig(
  {
    ignores: ['www/**', 'out-tsc/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js'] })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Type imports count: a cycle of types is still a cycle between the files.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['sample-server/**/*.mjs', 'scripts/**/*.mjs', 'art/**/*.mjs', 'tools/**/*.mjs', 'bench/**/*.mjs', 'bench/**/*.ts', 'e2e/**/*.ts', '*.config.ts', '*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      // The UI kit's root entry brings every component with it into the chunk that imports it: each
      // component comes from its own entry point, and the root entry gives types only.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import each UI kit component from its own entry point ('@ionic/angular/ion-button'); the root entry gives types only.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);
