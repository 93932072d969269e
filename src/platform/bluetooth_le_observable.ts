// A value that can be read at any time and watched for changes; shaped for useSyncExternalStore.

export type ValueListener<T> = (value: T) => void;

export interface ReadonlyObservable<T> {
  readonly value: T;
  /** Calls `listener` after every later change; returns the function that stops it. */
  subscribe(listener: ValueListener<T>): () => void;
}

export class ObservableValue<T> implements ReadonlyObservable<T> {
  private current: T;
  private listeners: ValueListener<T>[] = [];

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    // The list is replaced, never changed in place, so a listener may unsubscribe while called.
    for (const listener of this.listeners) listener(value);
  }

  subscribe(listener: ValueListener<T>): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}
