import { useInsertionEffect, useRef, type RefObject } from 'react';

/**
 * The latest `value`, for callbacks that run after a render (a view's events, timers). It is set
 * when the render commits, before any layout effect or event of that commit can read it, and a
 * render that never commits leaves it alone.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useInsertionEffect(() => {
    latest.current = value;
  });
  return latest;
}
