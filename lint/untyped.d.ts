// Lint plugins that ship without type declarations.
declare module 'eslint-plugin-jsx-a11y';
