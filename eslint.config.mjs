import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-plugin-prettier/recommended';
import importRules from './tools/lint/import_rules.mjs';

// The settings schema holds the demo defaults: app code takes its types only and reads the values
// through getSettings(), so no demo value reaches an app bundle.
const BUILD_TIME_SETTINGS = {
  group: [
    '**/config/schema',
    '**/config/setting_defs',
    '**/config/release_rules',
    '**/config/mirror_rules',
    '**/config/setting_checks',
    '**/config/address_book_rules',
    './schema',
    './setting_defs',
    './release_rules',
    './mirror_rules',
    './setting_checks',
    './address_book_rules',
  ],
  allowTypeImports: true,
  message: 'Build-time settings stay out of the app bundle: use getSettings().',
};

const ABOVE = {
  base: [
    'config',
    'platform',
    'support',
    'backend',
    'app_state',
    'custom_code',
    'components',
    'pages',
  ],
  config: ['platform', 'support', 'backend', 'app_state', 'custom_code', 'components', 'pages'],
  platform: ['support', 'backend', 'app_state', 'custom_code', 'components', 'pages'],
  support: ['backend', 'app_state', 'components', 'pages'],
  backend: ['app_state', 'custom_code', 'components', 'pages'],
  app_state: ['custom_code', 'components', 'pages'],
  custom_code: ['components', 'pages'],
};

function floorRules() {
  // The build-time files themselves import one another freely, within their own floor.
  const ignores = [
    'src/config/schema.ts',
    'src/config/setting_defs.ts',
    'src/config/release_rules.ts',
    'src/config/mirror_rules.ts',
    'src/config/setting_checks.ts',
    'src/config/address_book_rules.ts',
    'src/**/__tests__/**',
    'src/test_support/**',
  ];
  const rule = (extra) => ({
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [BUILD_TIME_SETTINGS, ...extra] },
    ],
  });
  return [
    { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores, rules: rule([]) },
    ...Object.entries(ABOVE).map(([floor, above]) => ({
      files: [`src/${floor}/**/*.ts`, `src/${floor}/**/*.tsx`],
      ignores,
      rules: rule([
        {
          group: above.flatMap((name) => [`**/${name}/**`, `**/${name}`]),
          message: `src/${floor}/ imports only from its own floor and the ones below it.`,
        },
      ]),
    })),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      'android/',
      '.e2e-tmp/',
      '.test-logs/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // Packaged pictures and media are required by path, as the bundler expects.
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['\\.(png|gif|jpg|jpeg|mp4|ttf)$'] },
      ],
    },
  },
  // Imports point down the floors: base, config, platform, support, backend, app_state and custom_code,
  // components, pages; no import closes a circle, and no page imports another page's folder.
  // Each floor's block repeats the settings rule, as a later block's rule replaces an earlier one.
  ...floorRules(),
  { plugins: { kestrova: importRules } },
  { files: ['src/**/*.ts', 'src/**/*.tsx'], rules: { 'kestrova/no-import-cycle': 'error' } },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'kestrova/no-page-to-page': [
        'error',
        // What the deposit, QR and loading pages share: the amount arithmetic, the QR request
        // and its payload check, the checked transfer.
        { pagesRoot: 'src/pages', shared: ['transfer'] },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
