/** Observable holder: listeners run synchronously, in registration order, on every notify. */
export class Listenable {
  private listeners: Array<() => void> = [];
  private notifications = 0;

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Bumped by every notification, also when no value changed: a subscriber's snapshot. */
  get version(): number {
    return this.notifications;
  }

  protected notifyListeners(): void {
    this.notifications++;
    for (const l of [...this.listeners]) l();
  }
}
