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
