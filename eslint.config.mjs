import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import a11y from 'eslint-plugin-react-native-a11y';
import tseslint from 'typescript-eslint';

const FARA_PLATFORM_OS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Ask the platform with esteWeb() / esteAndroid() from @/platform/platforma.',
};

const FARA_STORE_BRUT = {
  selector: "CallExpression[callee.object.name='Store'][callee.property.name=/^_(get|set)$/]",
  message:
    'Read and write a stored key with Store.citeste / Store.scrie (in a test: citesteText / scrieText).',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'android/',
      'ios/',
      'dist-web/',
      'dist-e2e/',
      'dist-bench/',
      'dist-android/',
      '.expo/',
      'coverage/',
      'e2e/artifacts/',
      'e2e/raport/',
      'devserver/media/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Members with a leading underscore are the app's private members, part of its naming.
      'no-underscore-dangle': 'off',
    },
  },
  {
    // The accessibility rules for React Native views: valid roles, states, values and actions, a name on
    // every control, no touchable inside a touchable. A hint on every labelled view is left out: a label
    // that says what the control does is enough, and a hint repeating it is noise for a screen reader.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: { ...a11y.configs.android.rules, 'react-native-a11y/has-accessibility-hint': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        module: 'writable',
        require: 'readonly',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Stored keys are read and written through their typed list (src/core/chei.ts): the raw text under any
    // name stays inside the store, and the stored text as is serves only the tests of a stored format.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/store.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['_get', '_set', 'citesteText', 'scrieText'].map((property) => ({
          object: 'Store',
          property,
          message: 'Read and write a stored key with Store.citeste / Store.scrie.',
        })),
      ],
    },
  },
  {
    // The platform is asked through src/platform/platforma.ts (esteWeb, esteAndroid, NATIV, titluWeb).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', FARA_PLATFORM_OS] },
  },
  {
    // Tests may watch the store's raw writes, but they call it by key as the app does.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/core/store.ts', 'src/core/store.test.ts'],
    rules: { 'no-restricted-syntax': ['error', FARA_PLATFORM_OS, FARA_STORE_BRUT] },
  },
  {
    // Only the platform adapters may import native or Expo packages.
    files: ['src/**/*.{ts,tsx}'],
    // Tests may start real servers and sockets.
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // React Native's own links and native modules are platform services too (the widget bridge).
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'NativeModules'],
              message: 'Reach platform services through src/platform/.',
            },
          ],
          patterns: [
            {
              group: [
                'expo-*',
                // the launcher shortcuts
                'expo-quick-actions',
                '@expo/*',
                '@react-native-community/datetimepicker',
                '@react-native-community/slider',
                '@react-native-firebase/*',
                '@notifee/*',
                'react-native-tcp-socket',
                'react-native-pager-view',
                'react-native-qrcode-svg',
                'toqr',
                'node:*',
              ],
              message: 'Reach platform services through src/platform/.',
            },
          ],
        },
      ],
    },
  },
);
