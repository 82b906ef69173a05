const FORWARDED = ['log', 'info', 'warn', 'error', 'debug'] as const;

type ConsoleLike = Partial<Record<(typeof FORWARDED)[number], (...args: unknown[]) => void>>;

/** One console call as a line of text, the way a browser's console message reads. */
export function formatConsoleArgs(args: readonly unknown[]): string {
  return args.map(formatOne).join(' ');
}

function formatOne(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error || isErrorLike(value)) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      // cycles and the like
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

// errors made in the frame are instances of the frame's own Error
function isErrorLike(value: unknown): value is { name: string; message: string } {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { name?: unknown }).name === 'string' &&
    typeof (value as { message?: unknown }).message === 'string' &&
    typeof (value as { stack?: unknown }).stack === 'string'
  );
}

/** Hands each console call of the page to `forward`, and still to the page's own console. */
export function installConsoleForward(
  target: ConsoleLike,
  forward: (message: string) => void,
): void {
  for (const level of FORWARDED) {
    const original = target[level];
    if (typeof original !== 'function') continue;
    Object.defineProperty(target, level, {
      configurable: true,
      writable: true,
      value: (...args: unknown[]) => {
        original.apply(target, args);
        forward(formatConsoleArgs(args));
      },
    });
  }
}
