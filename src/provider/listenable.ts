import { createEmitter } from '@/utils/emitter';

/** Observable holder: listeners run synchronously, in registration order, on every notify. */
export class Listenable {
  private readonly changes = createEmitter();

  /** Registers a listener; returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** Bumped by every notification, also when no value changed: a subscriber's snapshot. */
  get version(): number {
    return this.changes.version;
  }

  protected notifyListeners(): void {
    this.changes.emit();
  }
}
