// Booleans are stored as JSON text; anything else under a boolean key is a read failure.
export function decodeBool(key: string, raw: string | null): boolean | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = raw;
  }
  if (typeof value !== 'boolean') {
    throw new TypeError(`preference "${key}" holds ${JSON.stringify(raw)}, not a boolean`);
  }
  return value;
}
