// The one app-wide named-event emitter: synchronous delivery, in registration order.

export interface EmitterEvent<T = unknown> {
  readonly eventName: string;
  readonly sender: string | undefined;
  readonly data: T;
}

export type EmitterListener = (event: EmitterEvent) => void;

export class Emitter {
  private readonly listeners = new Map<string, EmitterListener[]>();

  /** Registers `listener` for `eventName`; returns the function that removes it again. */
  on(eventName: string, listener: EmitterListener): () => void {
    checkName(eventName);
    const list = this.listeners.get(eventName) ?? [];
    this.listeners.set(eventName, [...list, listener]);
    return () => this.off(eventName, listener);
  }

  off(eventName: string, listener: EmitterListener): void {
    const list = this.listeners.get(eventName);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index < 0) return;
    const rest = list.filter((_, i) => i !== index);
    if (rest.length > 0) this.listeners.set(eventName, rest);
    else this.listeners.delete(eventName);
  }

  /** Delivers at once to the listeners of `eventName`; an event without listeners is dropped. */
  emit(eventName: string, sender?: string, data?: unknown): void {
    checkName(eventName);
    // Lists are replaced, never changed in place, so a listener that removes itself skips no one.
    const list = this.listeners.get(eventName);
    if (!list) return;
    const event: EmitterEvent = { eventName, sender, data };
    for (const listener of list) listener(event);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }
}

function checkName(eventName: string): void {
  if (eventName.trim() === '') throw new Error('An event name must not be blank');
}

/** The app-wide emitter: "activeReport" and "disconnect". */
export const emitter = new Emitter();
