import { createEmitter } from './emitter';

describe('createEmitter', () => {
  it('calls listeners in subscription order, with the arguments, on every emit', () => {
    const e = createEmitter<[number]>();
    const calls: string[] = [];
    e.subscribe((n) => calls.push(`a${n}`));
    e.subscribe((n) => calls.push(`b${n}`));
    e.emit(1);
    e.emit(1);
    expect(calls).toEqual(['a1', 'b1', 'a1', 'b1']);
    expect(e.version).toBe(2);
  });

  it('a removed listener is called no more; removing twice is harmless', () => {
    const e = createEmitter();
    const listener = jest.fn();
    const remove = e.subscribe(listener);
    remove();
    remove();
    e.emit();
    expect(listener).not.toHaveBeenCalled();
    expect(e.size).toBe(0);
  });

  it('the same function subscribed twice is called twice and removed one at a time', () => {
    const e = createEmitter();
    const listener = jest.fn();
    const first = e.subscribe(listener);
    e.subscribe(listener);
    e.emit();
    first();
    e.emit();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('a listener added or removed during an emit counts from the next emit', () => {
    const e = createEmitter();
    const calls: string[] = [];
    let removeB = () => {};
    e.subscribe(() => {
      calls.push('a');
      removeB();
      e.subscribe(() => calls.push('c'));
    });
    removeB = e.subscribe(() => calls.push('b'));
    e.emit();
    expect(calls).toEqual(['a', 'b']);
  });
});
