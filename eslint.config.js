import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-engines', 'node_modules', 'bench/results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', 'tools/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // The tool folders share code only through tools/, and the layers import one way:
  // main -> ludo_app -> ui -> i18n -> services -> game, with platform below i18n, services and ui.
  ...[
    ['e2e/**', ['bench', 'scripts']],
    ['bench/**', ['e2e', 'scripts']],
    ['scripts/**', ['e2e', 'bench']],
    ['src/ui/**', ['main', 'ludo_app']],
    ['src/i18n/**', ['main', 'ludo_app', 'ui']],
    ['src/services/**', ['main', 'ludo_app', 'ui', 'i18n']],
    ['src/game/**', ['main', 'ludo_app', 'ui', 'i18n', 'services', 'platform']],
    ['src/platform/**', ['main', 'ludo_app', 'ui', 'i18n', 'services', 'game']],
  ].map(([folder, forbidden]) => ({
    files: [folder],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: forbidden.map((name) => ({ group: [`**/${name}`, `**/${name}/**`] })) },
      ],
    },
  })),
  {
    // Loaded into the page by the engine suite's build.
    files: ['e2e/engines/probe.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
