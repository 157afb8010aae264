import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// Who may import whom. Each area lists what it must not import; ESLint keeps only the last
// `no-restricted-imports` setting that matches a file, so every area repeats the rules of the areas around it.
const parents = (depth) => `(\\.\\./){${depth},}`;
const outsideApp = (message) => [
  { regex: '^@/', message },
  { regex: `^${parents(1)}src(/|$)`, message },
];
const NO_SERVICE = [
  {
    regex: `^${parents(1)}server(/|$)`,
    message: 'The app never imports the service; what both sides need lives in contract/.',
  },
  {
    regex: '^node:',
    message: 'The app runs in the browser; Node modules are for the service and the tools.',
  },
];
const NO_SCREENS = [
  {
    regex: `^(@/|${parents(1)})(pages|minePage|detailPage)(/|$)`,
    message: 'src/common serves the screens and never imports one; move what both need into src/common.',
  },
];
// src/platform sees its own files and contract/ (packages too); from a file `depth` folders below
// src/platform, a relative path with that many "../" has left it
const platformOnly = (depth) => [
  {
    regex: '^@/(?!platform(/|$))',
    message: 'src/platform imports only its own types and contract/; the app hands it what it needs.',
  },
  {
    regex: `^${parents(depth + 1)}`,
    message: 'src/platform imports only its own types and contract/; the app hands it what it needs.',
  },
];
const SCHEMA_TYPES_ONLY =
  'The app and the contract modules it imports take only types from the schema modules and the schema library.';
// The app's floors, from the ground up: src/platform and src/styles; src/navigation (routes, screen
// lifecycle, the navigator, the tab bar); src/common (service access, session, store, utilities);
// src/components (shared views); the screens; src/shell (the screen map, address opening, push handling,
// launch, update start), with main.ts and App.vue on top. A floor imports only the floors below it.
const APP_FLOORS = [
  ['navigation', ['common', 'components', 'pages', 'minePage', 'detailPage', 'shell']],
  ['common', ['components', 'pages', 'minePage', 'detailPage', 'shell']],
  ['components', ['pages', 'minePage', 'detailPage', 'shell']],
  ['pages', ['shell']],
  ['minePage', ['shell']],
  ['detailPage', ['shell']],
];
// a rule of its own (not `no-restricted-imports`), so that the other import boundaries need not repeat it
const floorRule = (floor, above) => {
  const source = `/^(@\\/|(\\.\\.\\/)+)(${above.join('|')})(\\/|$)/`;
  const message = `src/${floor} never imports a floor above it (${above.join(', ')}); move what both need down.`;
  return {
    files: [`src/${floor}/**/*.ts`, `src/${floor}/**/*.vue`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map(
          (node) => ({ selector: `${node}[source.value=${source}]`, message }),
        ),
      ],
    },
  };
};

const restrict = (...groups) => ({ 'no-restricted-imports': ['error', { patterns: groups.flat() }] });

// A screen's folder is its route path (the route registry names every screen); it imports its own files and the
// shared layers (src/components, src/common, src/navigation, src/platform, src/styles, contract/), never a file of
// another screen's folder: what two screens share moves down into those layers.
const SCREEN_AREAS = /^src\/(pages|minePage|detailPage)(\/|$)/;
const SCREEN_FOLDERS = [
  ...readFileSync(path.join(import.meta.dirname, 'src/navigation/routes.ts'), 'utf8').matchAll(
    /'\/((?:pages|minePage|detailPage)\/[^'?]*)'/g,
  ),
]
  .map((m) => `src/${m[1]}`)
  .sort((a, b) => b.length - a.length);
const screenFolderOf = (file) => SCREEN_FOLDERS.find((f) => file === f || file.startsWith(`${f}/`)) ?? null;
const screenFolders = {
  rules: {
    'own-folder': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          other:
            "{{from}} imports {{target}} of another screen's folder; move what both screens use into src/components/<resource>/ (views) or src/common/ (the rest).",
          loose:
            '{{target}} lies in no screen folder; a file that screens share belongs in src/components/<resource>/ or src/common/.',
        },
      },
      create(context) {
        const root = import.meta.dirname;
        const file = path.relative(root, context.filename).split(path.sep).join('/');
        const own = screenFolderOf(file);
        const check = (node) => {
          const specifier = node?.source?.value;
          if (typeof specifier !== 'string') return;
          let target;
          if (specifier.startsWith('@/')) target = `src/${specifier.slice(2)}`;
          else if (specifier.startsWith('.')) target = path.posix.join(path.posix.dirname(file), specifier);
          else return;
          if (!SCREEN_AREAS.test(target)) return;
          const theirs = screenFolderOf(target);
          if (theirs === own) return;
          context.report({
            node: node.source,
            messageId: theirs ? 'other' : 'loose',
            data: { from: own ?? file, target: specifier },
          });
        };
        return {
          ImportDeclaration: check,
          ImportExpression: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
        };
      },
    },
  },
};

const TYPED = ['**/*.ts', '**/*.mts', '**/*.vue'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.data/**',
      'coverage/**',
      'screenshots/**',
      '.bench/**',
      // the generated native projects, with the web build copied into them
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: TYPED,
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },

  // globals by where the code runs: the app in the browser, the service and the tools on Node,
  // contract/ on both (the language's own only)
  {
    files: ['src/**', 'bench/charts.ts', 'bench/baseline/**'],
    ignores: ['src/**/*.mjs'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/vite.*', '*.config.*', 'src/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },

  // import boundaries
  { files: ['src/**/*.ts', 'src/**/*.vue'], rules: restrict(NO_SERVICE) },
  { files: ['src/common/**/*.ts', 'src/common/**/*.vue'], rules: restrict(NO_SERVICE, NO_SCREENS) },
  { files: ['src/platform/*.ts'], rules: restrict(NO_SERVICE, platformOnly(0)) },
  { files: ['src/platform/*/*.ts'], rules: restrict(NO_SERVICE, platformOnly(1)) },
  { files: ['src/platform/*/*/*.ts'], rules: restrict(NO_SERVICE, platformOnly(2)) },
  // the floors of the app, upward imports refused
  ...APP_FLOORS.map(([floor, above]) => floorRule(floor, above)),
  {
    // the schemas and their library are for the service and the tests; a value import would put the
    // schema library into the app's bundle (a rule of its own, so the areas above need not repeat it)
    files: ['src/**/*.ts', 'src/**/*.vue', 'contract/**/*.ts'],
    ignores: ['contract/**/*.schema.ts', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^typebox(/|$)', allowTypeImports: true, message: SCHEMA_TYPES_ONLY },
            { regex: '\\.schema$', allowTypeImports: true, message: SCHEMA_TYPES_ONLY },
          ],
        },
      ],
    },
  },
  {
    // screens own their folders (a rule of its own beside the layer rules); a test may render sibling
    // screens together
    files: ['src/pages/**/*.{ts,vue}', 'src/minePage/**/*.{ts,vue}', 'src/detailPage/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { 'screen-folders': screenFolders },
    rules: { 'screen-folders/own-folder': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    rules: restrict(
      outsideApp('The service never imports the app; what both sides need lives in contract/.'),
    ),
  },
  {
    // a resource's routes are registered by the route list alone: what they share lives below them
    files: ['server/**/*.ts'],
    ignores: ['server/app.ts', 'server/routes.ts', 'server/*/routes.ts', '**/*.test.ts'],
    rules: restrict(
      outsideApp('The service never imports the app; what both sides need lives in contract/.'),
      [
        {
          regex: '(^|/)([A-Za-z]+Routes|routes)$',
          message:
            'Only the route list imports route modules; move what is shared into the queries or rules of the resource.',
        },
      ],
    ),
  },

  {
    // the service logger and the command-line scripts print to the console on purpose
    files: ['server/logger.ts', 'scripts/**', 'e2e/**', 'bench/**', 'server/main.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // tests define small screens inline
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
