/** The message to show for a failed operation. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
