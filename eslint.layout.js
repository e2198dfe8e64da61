/* global __dirname */
// The rules that keep the code layout of the README ("Code layout") as drawn: no import circles, and the
// app shell (src/app) standing on the platform layer alone. The lint fixture test plants a violation of
// each and checks that these rules catch it.

/** The floors above the app shell: src/app imports none of them. */
const ABOVE_THE_SHELL = ['account', 'devices', 'homes', 'panels', 'provisioning', 'scenes', 'messages', 'voice', 'screens', 'navigation', 'startup'];

const upward = {
  regex: `^(@/|(\\.\\./)+)(${ABOVE_THE_SHELL.join('|')})(/|$)`,
  message: 'src/app is the ground floor: what it needs of a subsystem is handed to it at start (see "Code layout" in the README).',
};

const layoutRules = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json` },
        node: true,
      },
    },
    rules: {
      // Type-only imports do not count: the stores name the store root's type, the usual root-store shape.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testSupport.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [upward] }],
    },
  },
  {
    // The store context and the sign-out list name the store root's type, nothing more.
    files: ['src/app/store/context.tsx', 'src/app/store/signOutList.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ ...upward, allowTypeImports: true }] }],
    },
  },
];

module.exports = { layoutRules, ABOVE_THE_SHELL };
