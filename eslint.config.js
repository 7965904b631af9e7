/**
 * Sets the lint rules for the whole project: Expo's shared rules come first, and later entries add
 * to them or win where both set the same rule. An entry holding only `ignores` drops its folders
 * from linting altogether, while `ignores` beside `files` merely exempts tests from the colour
 * rule. That rule reads syntax, so `color: 'red'` or a '#fff' literal in a component is an error.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'server/data/*',
      'server/media/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
    ],
  },
  {
    // Components take their colours from AppColors, so a palette change is made in one place.
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}$|rgba?\\(|hsla?\\()/]',
          message: 'Use a colour of AppColors (src/core/ui/AppColors.ts), or add one there.',
        },
        {
          selector:
            'Property[key.name=/[cC]olor$/] > Literal[value=/^[a-z]+$/], JSXAttribute[name.name=/[cC]olor$/] > Literal, JSXAttribute[name.name=/[cC]olors$/] ArrayExpression > Literal[value=/^[a-z]+$/]',
          message: 'Use a colour of AppColors (src/core/ui/AppColors.ts), or add one there.',
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/__tests__/**', 'src/testing/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
