/**
 * Marks a fixed text as a message the customer and rider apps translate when they show it; it returns the text
 * unchanged, so services and tables keep their English words.
 */
export const tk = <T extends string>(text: T): T => text;
