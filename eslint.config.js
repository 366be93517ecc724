// Flat config: Expo's rules, Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const prettier = require('eslint-config-prettier');

const COLOUR_LITERAL = {
  selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
  message: 'Name the colour in src/app/theme/palettes.ts and draw with the palette.',
};
const FIXED_PALETTE = [
  {
    selector: "MemberExpression[object.name='Theme'][property.name='colors']",
    message: 'Draw with the palette (useTheme or makeStyles), not the fixed light table.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'e2e-artifacts/**',
      '.expo/**',
      'public/pdfjs/**',
      'src/app/theme/words/compiled/**',
      'src/app/screens/WebPageScreen/pageScript/compiled/**',
    ],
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
      'no-restricted-syntax': ['error', COLOUR_LITERAL, ...FIXED_PALETTE],
    },
  },
  {
    // Every word a person sees or hears comes from the catalogue (src/app/theme/words): a text
    // written into a drawing, or into what a drawing says aloud, is refused.
    files: ['src/app/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: [
              'accessibilityLabel',
              'accessibilityHint',
              'aria-label',
              'aria-valuetext',
              'aria-roledescription',
              'placeholder',
              'title',
              'label',
              'message',
              'text',
            ],
          },
          // Only digits and punctuation may stand alone; capitals are words too ("LOGIN").
          words: { exclude: ['[0-9!-/:-@[-`{-~\\s]+'] },
          message: 'Put the text in the catalogue (src/app/theme/words) and use translate().',
        },
      ],
    },
  },
]);
