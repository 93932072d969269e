// Base of the state holders: listeners are called synchronously after every change.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private revision = 0;

  addListener(listener: Listener): void {
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = this.listeners.filter((_, i) => i !== index);
  }

  /** Grows with every notification; lets a React hook tell that something changed. */
  get version(): number {
    return this.revision;
  }

  protected notifyListeners(): void {
    this.revision += 1;
    for (const listener of this.listeners) listener();
  }

  /** Awaits `step`, then notifies, and completes with its result; a step that fails notifies nobody. */
  protected async notifyAfter<T>(step: Promise<T>): Promise<T> {
    const result = await step;
    this.notifyListeners();
    return result;
  }
}
