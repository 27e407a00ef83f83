import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import a11y from 'eslint-plugin-react-native-a11y';
import tseslint from 'typescript-eslint';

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
