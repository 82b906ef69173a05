import type { LogSink } from './types';

export class FakeLogSink implements LogSink {
  readonly lines: string[] = [];
  log(message: string) {
    this.lines.push(message);
  }
  clear() {
    this.lines.length = 0;
  }
}

export const fakeLogSink = (): FakeLogSink => new FakeLogSink() satisfies LogSink;
