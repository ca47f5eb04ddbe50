// Screens that list or make substitutions load their helpers on first use, so other screens do not carry them.
export type SubstitutesModule = typeof import('./substitutes');

let loading: Promise<SubstitutesModule> | undefined;

/** The substitution helpers; one promise for the app's life, as React's `use` needs. */
export const loadSubstitutes = (): Promise<SubstitutesModule> => (loading ??= import('./substitutes'));
