const rupeeFormats = new Map<string, Intl.NumberFormat>();
const rupees = (locale: string) => {
  let format = rupeeFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 2, minimumFractionDigits: 0 });
    rupeeFormats.set(locale, format);
  }
  return format;
};

/** Rounds to two decimals, halves away from zero, without binary surprises (6.125 -> 6.13). */
function roundTwoDecimals(amount: number): number {
  const sign = amount < 0 ? -1 : 1;
  const scaled = Math.abs(amount) * 100;
  const rounded = Math.round(Number(scaled.toPrecision(12)));
  return (sign * rounded) / 100;
}

/** Indian rupees: ₹1,845 · ₹2,50,000 · ₹173.8 · -₹50, grouped and written as `locale` does (en-IN, hi-IN). */
export function formatCurrency(amount: number, locale = 'en-IN'): string {
  const value = roundTwoDecimals(Number.isFinite(amount) ? amount : 0);
  const text = rupees(locale).format(Math.abs(value));
  return value < 0 ? `-₹${text}` : `₹${text}`;
}
