import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Vendor SDKs are reached through ports: only adapters under app/src/platform/ may import them.
const vendorSdks = {
  group: [
    'firebase',
    'firebase/*',
    '@firebase/*',
    '@capacitor/*',
    '@capacitor-firebase/*',
    '@capawesome/*',
    '@capawesome-team/*',
    '@capacitor-community/*',
    '@capgo/*',
    'capacitor-native-settings',
    '@aparajita/*',
  ],
  message: 'Import the port from app/src/platform/ instead of a vendor SDK.',
};

const root = dirname(fileURLToPath(import.meta.url));

// The workspaces and what each may import of the others: packages by name, and files of
// another workspace by path (relative imports that leave the workspace). The app's public test
// helpers, app/test/public/, are all that the end-to-end tests and the benchmarks take from it.
const workspaces = {
  'packages/live': '@driver/live',
  app: '@driver/app',
  office: '@driver/office',
  cloud: '@driver/cloud',
  e2e: '@driver/e2e',
  bench: '@driver/bench',
};
const simulator = ['@driver/office/control-client', '@driver/office/server'];

function workspaceOf(path) {
  const inRepository = relative(root, path).split(sep).join('/');
  return Object.keys(workspaces).find(
    (workspace) => inRepository === workspace || inRepository.startsWith(`${workspace}/`),
  );
}

/** `boundaries/imports`: an import that reaches another workspace by a way it is not allowed. */
const boundaries = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        schema: [
          {
            type: 'object',
            properties: {
              packages: { type: 'array', items: { type: 'string' } },
              paths: { type: 'array', items: { type: 'string' } },
              why: { type: 'string' },
            },
            additionalProperties: false,
          },
        ],
      },
      create(context) {
        const { packages = [], paths = [], why = '' } = context.options[0] ?? {};
        const own = workspaceOf(context.filename);
        const allowedPackage = (name) =>
          name === workspaces[own] ||
          name.startsWith(`${workspaces[own]}/`) ||
          packages.some((allowed) => name === allowed || name.startsWith(`${allowed}/`));
        const check = (node) => {
          const source = node?.source;
          if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
          const name = source.value;
          if (name.startsWith('@driver/')) {
            if (!allowedPackage(name))
              context.report({ node: source, message: `Do not import ${name} here. ${why}` });
            return;
          }
          if (!name.startsWith('.')) return;
          const target = resolve(dirname(context.filename), name);
          const reached = workspaceOf(target);
          if (reached === own) return;
          const inRepository = relative(root, target).split(sep).join('/');
          const allowed = (path) => inRepository === path || inRepository.startsWith(`${path}/`);
          if (paths.some(allowed)) return;
          context.report({
            node: source,
            message: `Do not import ${inRepository} of ${reached ?? 'the repository root'} here. ${why}`,
          });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

/** Lint options for the files of one workspace: what they may import of the others. */
const boundary = (files, options) => ({
  files,
  plugins: { boundaries },
  rules: { 'boundaries/imports': ['error', options] },
});

const workspaceBoundaries = [
  boundary(['packages/live/**/*.{ts,tsx,js,mjs}'], {
    why: 'The live package knows no other workspace.',
  }),
  boundary(['app/**/*.{ts,tsx,js,mjs}'], {
    packages: ['@driver/live'],
    why: 'The app takes only @driver/live of the other workspaces (its tests reach the simulator through app/test/office.ts).',
  }),
  boundary(['app/test/**/*.{ts,tsx}'], {
    packages: ['@driver/live', ...simulator],
    why: "The app's test helpers take the live package and the simulator's exports only.",
  }),
  boundary(['office/**/*.{ts,tsx,js,mjs}'], {
    packages: ['@driver/live'],
    why: 'The office knows nothing of the app, the end-to-end tests or the benchmarks.',
  }),
  boundary(['cloud/src/**/*.{ts,tsx,js,mjs}', 'cloud/generate_rules.ts'], {
    packages: ['@driver/live'],
    why: 'The cloud side reads only the live package (its rule table); it knows no app.',
  }),
  boundary(['cloud/test/**/*.{ts,tsx}'], {
    packages: ['@driver/live', ...simulator],
    why: "The token exchange's tests ask the simulator, as the real service asks the back office.",
  }),
  boundary(['e2e/**/*.{ts,tsx,js,mjs}'], {
    packages: ['@driver/live', ...simulator],
    paths: ['app/test/public'],
    why: "Reach the app through its public test helpers (app/test/public/) or the simulator's control client.",
  }),
  boundary(['bench/**/*.{ts,tsx,js,mjs}'], {
    packages: ['@driver/live', ...simulator],
    paths: ['app/test/public', 'e2e/support/phone'],
    why: "Reach the app through its public test helpers (app/test/public/) or the simulator's control client.",
  }),
];

/** A layer of app/src that the importing layer must not reach, matched on the import's path. */
const layer = (name, why) => ({ regex: `(^|/)${name}(/|$)`, message: why });

// The layers of app/src, top to bottom: main and the route table; services (the composition
// module); pages; controllers and bloc; elements; repository; helpers; models; platform ports.
const forbidden = {
  pages: layer('pages', 'Only the route table and start-up reach the screens.'),
  controllers: layer('controllers', 'Pass values and callbacks in instead of a controller.'),
  bloc: layer('bloc', 'Pass values and callbacks in instead of a holder.'),
  elements: layer('elements', 'Elements are drawn by pages, never imported from below.'),
  repository: layer('repository', 'Hand the repository in from above instead.'),
  services: layer(
    'services',
    'Only pages use the services object (through useServices); hand in what is needed.',
  ),
  composition: {
    regex: '(^|/)services/(?!(services|ServicesProvider)$)',
    message: 'Only the composition module chooses adapters.',
  },
  adapters: {
    regex: '(^|/)platform/(?!types$)[^/]+/(?!types$)[^/]+$',
    message: 'Import the port (types.ts); only the composition module chooses adapters.',
  },
  helpers: {
    regex: '(^|/)helpers/(?!log$)',
    message: 'This layer may use only the logging helper of helpers/.',
  },
  models: layer('models', 'The platform ports know no records of the app.'),
};

/** Lint options for one layer: the vendor rule plus the layers it must not import. */
function restricted(...names) {
  return {
    'no-restricted-imports': [
      'error',
      { patterns: [vendorSdks, ...names.map((name) => forbidden[name])] },
    ],
  };
}

const zones = [
  // Start-up and the route table may reach everything but the adapters.
  [['app/src/main.tsx', 'app/src/route_generator.tsx'], ['adapters']],
  [['app/src/pages/**'], ['adapters', 'composition']],
  [
    ['app/src/controllers/**', 'app/src/bloc/**'],
    ['adapters', 'services', 'pages', 'elements'],
  ],
  [['app/src/elements/**'], ['adapters', 'services', 'pages', 'controllers', 'bloc', 'repository']],
  [['app/src/repository/**'], ['adapters', 'services', 'pages', 'controllers', 'bloc', 'elements']],
  [
    ['app/src/helpers/**'],
    ['adapters', 'services', 'pages', 'controllers', 'bloc', 'elements', 'repository'],
  ],
  [
    ['app/src/models/**'],
    ['adapters', 'services', 'pages', 'controllers', 'bloc', 'elements', 'repository', 'helpers'],
  ],
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '.data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Rules that read the types: each file is checked with the tsconfig.json of its folder.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.config.ts'] },
        tsconfigRootDir: root,
      },
    },
    rules: {
      // A promise nobody awaits loses its failure; one handed where a plain callback is
      // expected (an event handler) is never awaited either.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  ...workspaceBoundaries,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...restricted(),
      // Every console line goes through helpers/log, which masks secrets.
      'no-console': 'error',
    },
  },
  ...zones.map(([files, names]) => ({
    files,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restricted(...names),
  })),
  {
    // The ports and their adapters: only they import vendor SDKs, and they know nothing above.
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'services',
            'pages',
            'controllers',
            'bloc',
            'elements',
            'repository',
            'helpers',
            'models',
          ].map((name) => forbidden[name]),
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.test.{ts,tsx}', 'app/src/services/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/src/helpers/log.ts', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
);
