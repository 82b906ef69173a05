import type { ErrorReporter } from './types';

export class FakeErrorReporter implements ErrorReporter {
  readonly reported: unknown[] = [];
  report(error: unknown) {
    this.reported.push(error);
  }
}

export const fakeErrorReporter = (): FakeErrorReporter =>
  new FakeErrorReporter() satisfies ErrorReporter;
