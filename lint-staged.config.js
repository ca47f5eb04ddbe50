// The pre-commit check: lint the staged sources, and type-check the project once if any TypeScript is staged
// (the type-checker needs the whole program, not single files).
export default {
  '*.{ts,tsx,js,mjs}': 'eslint --max-warnings=0 --no-warn-ignored',
  '*.{ts,tsx}': () => 'tsc --noEmit -p tsconfig.json',
};
