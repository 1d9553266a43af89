// One lint configuration for the whole repository.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of the app and of the server, checked rather than only described. ESLint keeps one
// setting of a rule per file (the last block that matches wins), so each block below lists every
// restriction its files are under.

/** Navigation goes through shell/nav.ts; elsewhere expo-router gives only layouts and readers. */
const navigation = [
  {
    name: 'expo-router',
    allowImportNames: [
      'Stack',
      'Tabs',
      'Slot',
      'useLocalSearchParams',
      'useGlobalSearchParams',
      'usePathname',
      'useSegments',
      'useIsFocused',
      'useFocusEffect',
      'useRootNavigationState',
    ],
    message: 'Navigate with open() or goTo() from @/shell/nav; nothing else calls the router.',
  },
  {
    name: 'expo-router/react-navigation',
    allowImportNames: ['HeaderBackButton'],
    message: 'Navigate with open() or goTo() from @/shell/nav; nothing else calls the router.',
  },
];
const navigationPatterns = [
  {
    regex: '^(@react-navigation/|expo-router/(?!react-navigation$))',
    message: 'Navigate with open() or goTo() from @/shell/nav; nothing else calls the router.',
  },
];

const dataFolder = {
  regex: '(^|/)data(/|$)',
  message:
    'Screens and records do not reach the data layer; go through a controller or a provider.',
};

/** Screens and the shell read cached values and call controllers; they never talk HTTP. */
const screenPatterns = [
  {
    regex: '^axios(/|$)',
    message: 'Screens do not talk HTTP; go through a controller or a provider.',
  },
  {
    // The error helpers turn a failure into a sentence; the clients stay below the screens.
    regex: '(^|/)core/network(/(?!(api-error-message|api-exception)$)|$)',
    message: 'Screens do not use the backend client; go through a controller or a provider.',
  },
  dataFolder,
];

/** Records are plain data: no view library, no storage or HTTP. */
const domainPatterns = [
  {
    regex: '^(react|react-dom|react-native)(/|$)|^react-native-|^@react-native',
    message: 'Records do not depend on the view library.',
  },
  dataFolder,
];

const restrict = (paths, patterns) => ['error', { paths, patterns }];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'data/**',
      'server/data/**',
      'e2e/artifacts/**',
      'mobile/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(navigation, navigationPatterns) },
  },
  {
    files: ['mobile/src/**/presentation/**/*.{ts,tsx}', 'mobile/src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(navigation, [...navigationPatterns, ...screenPatterns]),
    },
  },
  {
    files: ['mobile/src/shell/nav.ts'],
    rules: { 'no-restricted-imports': restrict([], screenPatterns) },
  },
  {
    files: ['mobile/src/**/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(navigation, [...navigationPatterns, ...domainPatterns]),
    },
  },
  {
    // Services and the rest of a module raise HttpError and know nothing of the HTTP framework;
    // routes.ts is where a module meets Fastify.
    files: ['server/src/modules/**/*.ts'],
    ignores: ['server/src/modules/**/routes.ts'],
    rules: {
      'no-restricted-imports': restrict(
        [],
        [
          {
            regex: '^(fastify|@fastify/|fastify-)',
            message: 'Only routes.ts imports Fastify; raise HttpError from http-error.ts.',
          },
          {
            regex: '(^|/)plugins(/|$)',
            message: 'Only routes.ts and app.ts use the plugins.',
          },
        ],
      ),
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
