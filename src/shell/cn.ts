import { createTailwindMerge, validators, type ClassNameValue } from 'tailwind-merge';

// tailwind-merge's full table of Tailwind classes would add about 8 KB to every screen's first load; this table
// holds the groups that components and their callers actually override. A class outside it is kept as it is.
const isColor = (value: string) =>
  /^(inherit|current|transparent|black|white|[a-z]+-\d{2,3}(\/\d+)?)$/.test(value) || validators.isArbitraryValue(value);
const any = [validators.isAny];

const merge = createTailwindMerge(() => ({
  cacheSize: 500,
  theme: {},
  classGroups: {
    display: ['block', 'inline-block', 'inline', 'flex', 'inline-flex', 'grid', 'inline-grid', 'contents', 'hidden'],
    'white-space': [{ whitespace: ['normal', 'nowrap', 'pre', 'pre-line', 'pre-wrap', 'break-spaces'] }],
    'text-transform': ['uppercase', 'lowercase', 'capitalize', 'normal-case'],
    'font-weight': [{ font: ['thin', 'light', 'normal', 'medium', 'semibold', 'bold', 'extrabold', 'black'] }],
    'font-size': [{ text: ['xs', 'sm', 'base', 'lg', 'xl', '2xl', '3xl', '4xl', '5xl', validators.isArbitraryLength] }],
    'text-color': [{ text: [isColor] }],
    'bg-color': [{ bg: [isColor] }],
    'border-color': [{ border: [isColor] }],
    'ring-color': [{ ring: [isColor] }],
    shadow: [{ shadow: ['', 'xs', 'sm', 'md', 'lg', 'xl', '2xl', 'none'] }],
    'shadow-color': [{ shadow: [isColor] }],
    'min-h': [{ 'min-h': any }],
    h: [{ h: any }],
    w: [{ w: any }],
    'min-w': [{ 'min-w': any }],
    'max-w': [{ 'max-w': any }],
    shrink: [{ shrink: ['', validators.isNumber] }],
    gap: [{ gap: any }],
    items: [{ items: ['start', 'end', 'center', 'baseline', 'stretch'] }],
    justify: [{ justify: ['start', 'end', 'center', 'between', 'around', 'evenly'] }],
    rounded: [{ rounded: ['', 'none', 'sm', 'md', 'lg', 'xl', '2xl', '3xl', 'full'] }],
    p: [{ p: any }],
    px: [{ px: any }],
    py: [{ py: any }],
    pt: [{ pt: any }],
    pr: [{ pr: any }],
    pb: [{ pb: any }],
    pl: [{ pl: any }],
    m: [{ m: any }],
    mx: [{ mx: any }],
    my: [{ my: any }],
    mt: [{ mt: any }],
    mr: [{ mr: any }],
    mb: [{ mb: any }],
    ml: [{ ml: any }],
  },
  conflictingClassGroups: {
    p: ['px', 'py', 'pt', 'pr', 'pb', 'pl'],
    px: ['pr', 'pl'],
    py: ['pt', 'pb'],
    m: ['mx', 'my', 'mt', 'mr', 'mb', 'ml'],
    mx: ['mr', 'ml'],
    my: ['mt', 'mb'],
  },
  conflictingClassGroupModifiers: {},
  orderSensitiveModifiers: [],
}));

/** Joins class names, skipping empty ones; a later class wins over an earlier one for the same property. */
export function cn(...parts: ClassNameValue[]): string {
  return merge(parts);
}
