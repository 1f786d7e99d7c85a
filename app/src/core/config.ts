// Settings fixed when the app is built. Expo inlines EXPO_PUBLIC_ variables into the bundle, so
// each one must be read as a literal `process.env.EXPO_PUBLIC_...` expression.

/** The API server's base URL as configured for this build, or undefined when not set. */
export const CONFIGURED_API_BASE: string | undefined = process.env.EXPO_PUBLIC_API_BASE;
