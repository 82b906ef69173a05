import type { LogSink } from './types';

export const consolePrint = {
  log(message: string) {
    console.log(message);
  },
} satisfies LogSink;
