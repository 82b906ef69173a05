import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { MAIN_FILES, floorOf, importPatternsOf, unitsAboveOrBeside } from './scripts/layers.mjs';

// Outside services are reached only through src/platform/.
const SDKS = [
  'react-native-webview',
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-constants',
  'expo-crypto',
  'expo-font',
  'expo-modules-core',
  'expo-status-bar',
  'expo-tracking-transparency',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-updates',
  'expo-localization',
  'expo-store-review',
  '@sentry/react-native',
];
const RN_SERVICES = ['Linking', 'PermissionsAndroid', 'BackHandler', 'StatusBar', 'Share'];
const SDK_PATHS = [
  ...SDKS.map((name) => ({ name, message: 'Use the contract in src/platform/.' })),
  {
    name: 'react-native',
    importNames: RN_SERVICES,
    message: 'System services go through src/platform/.',
  },
  {
    name: 'react-native',
    importNames: ['useWindowDimensions'],
    message: 'Use useWindowSize of @/lib/screen_units: on the web this one costs an extra render.',
  },
];
const SDK_PATTERNS = [
  {
    group: [
      'react-native-webview/*',
      'react-native-google-mobile-ads/*',
      'react-native-onesignal/*',
    ],
    message: 'Use the contract in src/platform/.',
  },
];

function filesOfUnit(unit) {
  if (unit.endsWith('/')) return [`src/${unit}**/*.{ts,tsx,js}`];
  const names = unit === 'main' ? MAIN_FILES : [unit];
  return names.map((name) => `src/${name}{,.web}.{ts,tsx}`);
}

/** The imports a file of `unit` may not make: of its peers on its floor and of the floors above. */
function layerPatterns(unit) {
  const floor = floorOf.get(unit);
  return unitsAboveOrBeside(unit).map((other) => ({
    group: importPatternsOf(other),
    message: `${other} (floor ${floorOf.get(other)}) is ${floorOf.get(other) === floor ? 'beside' : 'above'} ${unit} (floor ${floor}): import from the floors below only (docs/architecture.md).`,
  }));
}

// Colours are named once, by role, in src/theme.ts: one written anywhere else is a colour a
// re-brand misses. A hex colour, rgb()/rgba()/hsl()/hsla(), or a CSS colour name as a whole string.
const COLOUR_LITERAL = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgb|hsl)a?\(/i;
const COLOUR_NAME =
  /^(?:white|black|gr[ae]y|silver|red|maroon|orange|yellow|olive|lime|green|teal|cyan|blue|navy)$/i;
const themeColours = {
  rules: {
    'no-colour-literal': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { literal: 'Colour "{{text}}": take it by its role from @/theme.' },
      },
      create(context) {
        const check = (node, text) => {
          if (COLOUR_LITERAL.test(text) || COLOUR_NAME.test(text.trim())) {
            context.report({ node, messageId: 'literal', data: { text: text.slice(0, 40) } });
          }
        };
        return {
          Literal: (node) => typeof node.value === 'string' && check(node, node.value),
          TemplateElement: (node) => check(node, node.value.raw),
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'bench/blank-app/**',
      'modules/*/build/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // React's rules, the compiler-backed ones included, all as errors
      ...Object.fromEntries(
        Object.keys(reactHooks.configs.flat['recommended-latest'].rules).map((rule) => [
          rule,
          'error',
        ]),
      ),
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The WebView stand-in counts its renders and keeps the props of the last one, as the native
    // view receives them, for the tests that read them: a write during render is its job.
    files: ['test/stand_ins/webview.tsx'],
    rules: { 'react-hooks/immutability': 'off', 'react-hooks/refs': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: SDK_PATHS, patterns: SDK_PATTERNS }] },
  },
  // One block per floor's folder: it imports from itself and the floors below only, so no import
  // runs up and no circle closes (scripts/layers.mjs; tests stand outside the floors).
  ...[...floorOf.keys()].map((unit) => ({
    files: filesOfUnit(unit),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        unit === 'platform/'
          ? { patterns: layerPatterns(unit) }
          : { paths: SDK_PATHS, patterns: [...SDK_PATTERNS, ...layerPatterns(unit)] },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: [
      'src/theme.ts',
      // tests pin the values they check
      'src/**/*.test.{ts,tsx}',
      // the web view's own white page background, until it is the theme's
      'src/platform/browser/**/frame_settings.ts',
    ],
    plugins: { theme: themeColours },
    rules: { 'theme/no-colour-literal': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['test/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['preview/**', 'demo-shop/**', 'e2e/**', 'bench/**', 'assets/src/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
