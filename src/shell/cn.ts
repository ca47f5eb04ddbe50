// Class merging for the groups that components and their callers actually override. A general class-merging
// library costs about 3 KB on every screen's first load, which the route budget has no room for; a class outside
// these groups is kept as it is, as a plain join would.
type ClassValue = string | false | null | undefined | 0;

// An arbitrary value is a colour only when written as one: `border-[3px]` is a width.
const COLOR = /^(inherit|current|transparent|black|white|[a-z]+-\d{2,3}(\/\d+)?|\[(#|rgba?\(|hsla?\(|color:).+\])$/;
const SIZES = new Set(['xs', 'sm', 'base', 'lg', 'xl', '2xl', '3xl', '4xl', '5xl']);
const WEIGHTS = new Set(['thin', 'light', 'normal', 'medium', 'semibold', 'bold', 'extrabold', 'black']);
const CASES = new Set(['uppercase', 'lowercase', 'capitalize', 'normal-case']);
const SHADOWS = new Set(['', 'xs', 'sm', 'md', 'lg', 'xl', '2xl', 'none']);
const POSITIONS = new Set(['static', 'fixed', 'absolute', 'relative', 'sticky']);
const SIZE_PREFIXES = ['min-h', 'h', 'w', 'p', 'px', 'py', 'pt', 'pr', 'pb', 'pl'];
// A later class of the key group also replaces earlier classes of these groups.
const COVERS: Record<string, string[]> = {
  p: ['px', 'py', 'pt', 'pr', 'pb', 'pl'],
  px: ['pr', 'pl'],
  py: ['pt', 'pb'],
};

function valueAfter(base: string, prefix: string): string | undefined {
  if (base === prefix) return '';
  return base.startsWith(`${prefix}-`) ? base.slice(prefix.length + 1) : undefined;
}

/** The property group a utility sets, or undefined for one this table does not know. */
function groupOf(base: string): string | undefined {
  if (CASES.has(base)) return 'text-transform';
  if (POSITIONS.has(base)) return 'position';
  const whitespace = valueAfter(base, 'whitespace');
  if (whitespace !== undefined) return 'white-space';
  const font = valueAfter(base, 'font');
  if (font !== undefined && WEIGHTS.has(font)) return 'font-weight';
  const text = valueAfter(base, 'text');
  if (text !== undefined) {
    if (SIZES.has(text) || /^\[\d+(\.\d+)?(px|rem|em)\]$/.test(text)) return 'font-size';
    if (COLOR.test(text)) return 'text-color';
  }
  for (const prefix of ['bg', 'border', 'ring']) {
    const value = valueAfter(base, prefix);
    if (value && COLOR.test(value)) return `${prefix}-color`;
  }
  const shadow = valueAfter(base, 'shadow');
  if (shadow !== undefined) return SHADOWS.has(shadow) ? 'shadow' : COLOR.test(shadow) ? 'shadow-color' : undefined;
  for (const prefix of SIZE_PREFIXES) if (valueAfter(base, prefix)) return prefix;
  return undefined;
}

/** Joins class names, skipping empty ones; a later class wins over an earlier one for the same property. */
export function cn(...parts: ClassValue[]): string {
  const classes = parts.filter(Boolean).join(' ').split(/\s+/).filter(Boolean);
  const kept: string[] = [];
  const taken = new Set<string>();
  // Walk from the end: the last class of a group (under the same variants) is the one that stays.
  for (let index = classes.length - 1; index >= 0; index--) {
    const name = classes[index];
    const cut = name.lastIndexOf(':');
    const variants = name.slice(0, cut + 1);
    const base = name.slice(cut + 1).replace(/^!|!$/g, '');
    const group = groupOf(base);
    if (group) {
      const slot = `${variants}${group}${name.includes('!') ? '!' : ''}`;
      if (taken.has(slot)) continue;
      taken.add(slot);
      for (const covered of COVERS[group] ?? []) taken.add(`${variants}${covered}`);
    } else if (kept.includes(name)) {
      continue;
    }
    kept.push(name);
  }
  return kept.reverse().join(' ');
}
