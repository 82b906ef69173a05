import type { LogSink } from './types';

// like a debugger-attached log: silent in release builds, which keeps URLs out of device logs
export const devLog = {
  log(message: string) {
    if (__DEV__) console.debug(message);
  },
} satisfies LogSink;
