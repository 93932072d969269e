// Provision of the app's state holders and services (the link, the lamp object, the database
// helper, the preferences, the platform bundle, ...) to the screen tree. A page looks one up by its
// class: listening (re-renders on every notification; holders and the link) or not (to call an
// operation).

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';

// oxlint-disable-next-line typescript/no-explicit-any -- any constructor signature identifies a holder
export type HolderClass<T extends object> = abstract new (...args: any[]) => T;

/** One holder or service: a ready instance, or a constructor run on its first lookup. */
export type HolderRegistration =
  | { readonly type: HolderClass<object>; readonly ready: object }
  | { readonly type: HolderClass<object>; readonly create: () => object };

export function ready<T extends object>(type: HolderClass<T>, instance: T): HolderRegistration {
  return { type, ready: instance };
}

export function lazy<T extends object>(type: HolderClass<T>, create: () => T): HolderRegistration {
  return { type, create };
}

export class MissingHolderError extends Error {
  constructor(typeName: string) {
    super(`No ${typeName} is provided above this component`);
    this.name = 'MissingHolderError';
  }
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Partial<Disposable>).dispose === 'function';
}

/** The holders and services of one provider, made lazily where registered so. */
export class HolderRegistry {
  private readonly slots = new Map<HolderClass<object>, HolderRegistration>();
  private readonly made = new Map<HolderClass<object>, object>();

  constructor(registrations: readonly HolderRegistration[]) {
    for (const registration of registrations) {
      this.slots.set(registration.type, registration);
      if ('ready' in registration) this.made.set(registration.type, registration.ready);
    }
  }

  get<T extends object>(type: HolderClass<T>): T {
    const existing = this.made.get(type);
    if (existing) return existing as T;
    const slot = this.slots.get(type);
    if (!slot || !('create' in slot)) throw new MissingHolderError(type.name);
    const instance = slot.create();
    this.made.set(type, instance);
    return instance as T;
  }

  /** Whether a lazy holder has been made yet (ready ones always have). */
  isMade(type: HolderClass<object>): boolean {
    return this.made.has(type);
  }

  /** Releases the holders this provider made on lookup. */
  release(): void {
    // Deleting the entry being visited is safe for a Map.
    for (const [type, instance] of this.made) {
      const slot = this.slots.get(type);
      if (!slot || !('create' in slot)) continue;
      this.made.delete(type);
      if (isDisposable(instance)) instance.dispose();
    }
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export interface HolderProviderProps {
  readonly registrations: readonly HolderRegistration[];
  readonly children: ReactNode;
}

export function HolderProvider({ registrations, children }: HolderProviderProps): ReactNode {
  const [registry] = useState(() => new HolderRegistry(registrations));
  useEffect(() => () => registry.release(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No <HolderProvider> above this component');
  return registry;
}

/** The holder or service, without listening: for calling its operations. */
export function useRead<T extends object>(type: HolderClass<T>): T {
  return useHolderRegistry().get(type);
}

/** The holder, listening: the component re-renders after each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useNotifier(useRead(type));
}

/** Any notifier (a holder, the link, the navigator), listening. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
