// The crash SDK in a bundle built without SENTRY_DSN: the app never starts it there, and its
// JavaScript (about 3 MB of bytecode) stays out of the bundle.
throw new Error('@sentry/react-native is left out of a build without SENTRY_DSN');
