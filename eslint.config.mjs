import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { importLayers } from './lint/importLayers.mjs';

/** Plain TypeScript that the app and the server share; it imports only itself, by relative path. */
const PURE_FOLDERS = ['core'];
const FEATURES = ['accounts', 'challenges', 'chat', 'invitations'];
/** The layers above the base pieces, lowest first; the shell, app/, is the top. */
const ABOVE_BASE = ['ui', 'backend', ...FEATURES, 'app', 'index.ts'];

/** Only platform/ imports these (and react-native's Platform). */
const PLATFORM_SDKS = [
  'expo',
  'expo-*',
  'firebase',
  '@firebase/*',
  '@react-native-firebase/*',
  '@sentry/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-community/push-notification-ios',
  '@segment/*',
  '@sendbird/*',
  'sendbird',
  'react-native-fbsdk-next',
  'react-native-email-link',
  'mixpanel-react-native',
  '@invertase/react-native-apple-authentication',
  'react-native-device-info',
  'react-native-background-fetch',
];

/** A feature reaches another only through its public face, `@/<feature>` (its index.ts). */
const featureZones = FEATURES.map((feature) => ({
  from: [feature],
  deny: FEATURES,
  exceptFaces: true,
  alwaysAllow: PURE_FOLDERS,
  message: `${feature}/ reaches another feature only through its public face, "@/<feature>"`,
}));

const layers = {
  platformFolder: 'platform',
  platformSdks: PLATFORM_SDKS,
  zones: [
    {
      from: ['server'],
      allow: ['server', ...PURE_FOLDERS],
      tests: true,
      message: 'server/ imports only its own files and core/',
    },
    {
      from: PURE_FOLDERS,
      allow: PURE_FOLDERS,
      aliasFree: true,
      packages: ['dayjs', 'zod'],
      message: 'The shared pure modules import only each other, by relative path, and dayjs or zod',
    },
    {
      from: ['platform'],
      allow: ['platform', 'core', 'package.json', 'app.json'],
      message: 'platform/ imports only its own facilities, core/ and the package manifests',
    },
    {
      from: ['base'],
      deny: ABOVE_BASE,
      message:
        'base/ lies below ui/, backend/, the features and the shell, and imports none of them',
    },
    {
      from: ['backend', 'ui'],
      deny: [...FEATURES, 'app', 'index.ts'],
      alwaysAllow: PURE_FOLDERS,
      message: 'backend/ and ui/ lie below the features and the shell, and import none of them',
    },
    {
      from: ['app', 'base', 'ui', 'backend', 'core', 'index.ts', ...FEATURES],
      facesOf: ['platform'],
      message:
        'Outside platform/, a facility is reached through its interface, "@/platform/<facility>"',
    },
    ...featureZones,
    {
      from: FEATURES,
      deny: ['app', 'index.ts'],
      message: 'The features lie below the shell, app/, and import none of it: use base/',
    },
    {
      // The navigation tree is the one place that takes the features' screens.
      from: ['app'],
      exceptFrom: ['app/navigation'],
      deny: FEATURES,
      exceptFaces: true,
      alwaysAllow: PURE_FOLDERS,
      message: 'app/ reaches a feature only through its public face, "@/<feature>"',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.data/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: { componentWrapperFunctions: ['observer'] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { layers: importLayers },
    rules: { 'layers/imports': ['error', layers] },
  },
  {
    // Playwright fixtures take `{}` and a `use` callback, which are not React hooks.
    files: ['e2e/**/*.ts', 'server/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The native build's configuration and its config plugins (CommonJS, as Expo loads them) run
    // in Node when the native projects are made, not in the app.
    files: ['app.config.ts', 'plugins/**/*.js'],
    rules: { 'layers/imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
);
