// On the web the app config is the whole manifest: babel-preset-expo inlines it as JSON at
// `process.env.APP_MANIFEST`, which is all expo-constants reads here (its module would add about
// 3 KB gzip to the web bundle).
export function manifestExtra(): Record<string, unknown> {
  const manifest: unknown = process.env.APP_MANIFEST;
  const config = (typeof manifest === 'string' ? JSON.parse(manifest) : (manifest ?? {})) as {
    extra?: Record<string, unknown>;
  };
  return config.extra ?? {};
}
