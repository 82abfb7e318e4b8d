// The app's dependency registry: controllers and services registered by their class.

/** A registry key: the class itself (abstract classes work too). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryKey<T> = abstract new (...args: any[]) => T;

/** Lifecycle hooks an instance may offer; both are optional. */
export interface Lifecycle {
  onInit?(): unknown;
  onClose?(): unknown;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** Keep the factory after removal, so the next lookup creates a new instance. */
  fenix: boolean;
}

function runHook(instance: unknown, hook: 'onInit' | 'onClose'): void {
  const fn = (instance as Lifecycle | null | undefined)?.[hook];
  if (typeof fn !== 'function') return;
  try {
    const result: unknown = fn.call(instance);
    // A hook may start async work without the registry waiting for it.
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.log(`${hook} failed:`, error));
    }
  } catch (error) {
    console.log(`${hook} failed:`, error);
  }
}

function keyName(type: RegistryKey<unknown>): string {
  return type.name || 'anonymous class';
}

export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();

  /**
   * Registers `instance` now and runs its `onInit`. An instance registered
   * before under the same class is closed and replaced.
   */
  put<T>(type: RegistryKey<T>, instance: T): T {
    const previous = this.entries.get(type);
    if (previous?.instance === instance) return instance;
    if (previous && 'instance' in previous) runHook(previous.instance, 'onClose');
    this.entries.set(type, { instance, fenix: false });
    runHook(instance, 'onInit');
    return instance;
  }

  /**
   * Registers a factory that runs on the first `find`. With `fenix`, the
   * factory survives `delete` and re-creates the instance on the next lookup.
   * A class that is already registered keeps its registration.
   */
  lazyPut<T>(type: RegistryKey<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    const previous = this.entries.get(type);
    if (previous) {
      if (options.fenix && !previous.factory) previous.factory = factory;
      if (options.fenix) previous.fenix = true;
      return;
    }
    this.entries.set(type, { factory, fenix: options.fenix ?? false });
  }

  find<T>(type: RegistryKey<T>): T {
    const entry = this.entries.get(type);
    if (!entry) {
      throw new Error(
        `${keyName(type)} is not registered: register it (put or lazyPut) before finding it.`,
      );
    }
    if (!('instance' in entry)) {
      const factory = entry.factory;
      if (!factory) throw new Error(`${keyName(type)} is not registered.`);
      entry.instance = factory();
      runHook(entry.instance, 'onInit');
    }
    return entry.instance as T;
  }

  /** True when `find` would succeed (created already, or a factory waits). */
  isRegistered(type: RegistryKey<unknown>): boolean {
    return this.entries.has(type);
  }

  /** True when an instance exists now (a pending factory does not count). */
  isCreated(type: RegistryKey<unknown>): boolean {
    const entry = this.entries.get(type);
    return entry !== undefined && 'instance' in entry;
  }

  /**
   * Removes the instance and runs its `onClose`. A fenix registration keeps its
   * factory unless `force` is set. Returns false when nothing was registered.
   */
  delete(type: RegistryKey<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    const hadInstance = 'instance' in entry;
    const instance = entry.instance;
    if (entry.fenix && entry.factory && !options.force) {
      delete entry.instance;
    } else {
      this.entries.delete(type);
    }
    if (hadInstance) runHook(instance, 'onClose');
    return true;
  }

  /** Closes every instance and forgets every registration (for tests). */
  reset(): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) if ('instance' in entry) runHook(entry.instance, 'onClose');
  }
}

export const registry = new Registry();
