// A named-event emitter: synchronous delivery, in registration order. Its event map gives each
// event's payload type, so a listener receives exactly what the event carries.

/** Event names and their payloads; `undefined` for an event that carries nothing. */
export type EventMap = object;

export type EmitterListener<P> = (payload: P) => void;

type EventName<Events extends EventMap> = keyof Events & string;
type PayloadArgs<P> = [P] extends [undefined] ? [] : [payload: P];

export class Emitter<Events extends EventMap> {
  private readonly listeners = new Map<string, EmitterListener<never>[]>();

  /** Registers `listener` for `eventName`; returns the function that removes it again. */
  on<K extends EventName<Events>>(eventName: K, listener: EmitterListener<Events[K]>): () => void {
    checkName(eventName);
    const list = this.listeners.get(eventName) ?? [];
    this.listeners.set(eventName, [...list, listener]);
    return () => this.off(eventName, listener);
  }

  off<K extends EventName<Events>>(eventName: K, listener: EmitterListener<Events[K]>): void {
    const list = this.listeners.get(eventName);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index < 0) return;
    const rest = list.filter((_, i) => i !== index);
    if (rest.length > 0) this.listeners.set(eventName, rest);
    else this.listeners.delete(eventName);
  }

  /** Delivers at once to the listeners of `eventName`; an event without listeners is dropped. */
  emit<K extends EventName<Events>>(eventName: K, ...payload: PayloadArgs<Events[K]>): void {
    checkName(eventName);
    // Lists are replaced, never changed in place, so a listener that removes itself skips no one.
    const list = this.listeners.get(eventName) as EmitterListener<Events[K]>[] | undefined;
    if (!list) return;
    for (const listener of list) listener(payload[0] as Events[K]);
  }

  listenerCount(eventName: EventName<Events>): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }
}

function checkName(eventName: string): void {
  if (eventName.trim() === '') throw new Error('An event name must not be blank');
}
