// The pre-commit check: format and lint the staged sources, and type-check the project once if any TypeScript is
// staged (the type-checker needs the whole program, not single files).
export default {
  '*.{ts,tsx,js,mjs}': ['prettier --write', 'eslint --max-warnings=0 --no-warn-ignored'],
  '*.{json,css,html,yml,yaml}': 'prettier --write',
  '*.{ts,tsx}': () => 'tsc --noEmit -p tsconfig.json',
};
