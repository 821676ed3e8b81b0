// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Colours come from the theme (src/ui/tema.ts) by what they are for; a value written anywhere else in
// the app is refused.
const COLOR_SUELTO = 'Colour value outside the theme: name it in src/ui/tema.ts and use it from there.';
const coloresSueltos = {
  files: ['src/**/*.{ts,tsx,js}'],
  ignores: ['src/ui/tema.ts', 'src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|rgba?[(]|hsla?[(]/]', message: COLOR_SUELTO },
      {
        selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?[(]|hsla?[(]/]',
        message: COLOR_SUELTO,
      },
      {
        selector: 'Property[key.name=/[cC]olor$/] > Literal[value=/^[a-zA-Z]+$/][value!="transparent"]',
        message: COLOR_SUELTO,
      },
      {
        selector: 'JSXAttribute[name.name=/[cC]olor$/] Literal[value=/^[a-zA-Z]+$/][value!="transparent"]',
        message: COLOR_SUELTO,
      },
      {
        selector: 'AssignmentExpression[left.property.name=/^(fillStyle|strokeStyle)$/] > Literal.right',
        message: COLOR_SUELTO,
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  coloresSueltos,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      '.expo/**',
      '.local-backend/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/.out*/**',
      'functions/lib/**',
      'functions/node_modules/**',
    ],
  },
]);
