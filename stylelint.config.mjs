// Style lint: the standard rules, plus one: colours are named only in the theme
// (src/theme/), so every other style file says which colour it means by name.
/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard'],
  ignoreFiles: ['www/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': [['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'], { message: 'Name the colour in src/theme/ and use its custom property' }],
    // Class names: block__element--modifier, and the mixed-case names the screens' markup keeps.
    'selector-class-pattern': [
      '^[a-zA-Z][a-zA-Z0-9]*(-[a-zA-Z0-9]+)*(__[a-z0-9]+(-[a-z0-9]+)*)?(--[a-z0-9]+(-[a-z0-9]+)*)?$',
      { message: 'Use block__element--modifier class names' },
    ],
    // Angular's view-encapsulation piercing for a child component's own rows.
    'selector-pseudo-element-no-unknown': [true, { ignorePseudoElements: ['ng-deep'] }],
  },
  overrides: [
    {
      files: ['src/theme/**/*.css'],
      rules: { 'color-no-hex': null, 'function-disallowed-list': null },
    },
  ],
};
