// Flat config: Expo's rules, Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'node_modules/**', 'e2e-artifacts/**', '.expo/**', 'public/pdfjs/**'],
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    // Colours are named once, in the theme; the app's code draws with the names.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Name the colour in src/app/theme (Theme.colors or Palette) and use the name.',
        },
      ],
    },
  },
]);
