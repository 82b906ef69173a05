import { createEmitter } from '@/lib/emitter';
import type { Store } from '@/lib/use_store';

/**
 * An observable holder: its state is one snapshot, replaced by each change. Listeners run
 * synchronously, in registration order, after the new snapshot is stored, and on every change
 * operation, also when no value changed: the snapshot is new each time, so readers render again.
 */
export abstract class Listenable<S extends object> implements Store<S> {
  private readonly changes = createEmitter();
  private state: S;

  protected constructor(initial: S) {
    this.state = { ...initial };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  readonly getSnapshot = (): S => this.state;

  /** Stores `change` over the state, then notifies. */
  protected update(change: Partial<S>): void {
    this.updateQuietly(change);
    this.changes.emit();
  }

  /** Stores `change` and tells nobody: readers see it when they render for another reason. */
  protected updateQuietly(change: Partial<S>): void {
    this.state = { ...this.state, ...change };
  }
}
