/*
 * Pins down the text made from mixed console arguments, and the order in which a patched console
 * calls its own method and then the app.
 */
import { formatConsoleArgs, installConsoleForward } from './frame_console';

describe('console forwarding', () => {
  test('formats a call as a browser console line', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // A plain object fails `instanceof Error`; its three string fields get it printed as name and
    // message, not JSON.
    const frameError = { name: 'TypeError', message: 'x is undefined', stack: 'at page.js:1' };
    expect(formatConsoleArgs(['count', 3, { a: [1] }, null, undefined, true])).toBe(
      'count 3 {"a":[1]} null undefined true',
    );
    expect(formatConsoleArgs([new RangeError('too far'), frameError])).toBe(
      'RangeError: too far TypeError: x is undefined',
    );
    // JSON.stringify throws on the cycle, so the object's tag is printed instead.
    expect(formatConsoleArgs([cyclic, Symbol('s')])).toBe('[object Object] Symbol(s)');
  });

  test('every level reaches both the page console and the app, in order', () => {
    const calls: string[] = [];
    const page = {
      log: (...a: unknown[]) => calls.push(`page log ${a.join(',')}`),
      warn: (...a: unknown[]) => calls.push(`page warn ${a.join(',')}`),
      // Not a forwarded level, so it stays unpatched and adds no app line.
      table: () => calls.push('page table'),
    };
    installConsoleForward(page, (m) => calls.push(`app ${m}`));
    page.log('a', 1);
    page.warn('w');
    page.table();
    expect(calls).toEqual(['page log a,1', 'app a 1', 'page warn w', 'app w', 'page table']);
  });
});
