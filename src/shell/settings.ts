// The application's two settings. Change them here only.

/** The four-digit one-time code the demonstration issues and accepts. */
export const DEMO_OTP = '1234';

/** Whether the rider app shows hints of the order codes (on in this demonstration build). */
export const SHOW_DEMO_HINTS = true;
