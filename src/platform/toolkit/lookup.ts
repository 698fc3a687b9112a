/** A class used as the key of a registration. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** Optional lifecycle of a registered object; onClose runs when it is deleted. */
export interface Disposable {
  onInit?(): void;
  onClose?(): void;
}

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Who made it; lets a route delete only what it created itself. */
  owner?: symbol;
}

/** Keyed by the class itself, so minified names can never collide. */
const registry = new Map<Type<unknown>, Map<string, Registration>>();

const registryOf = {
  get(type: Type<unknown>, tag = ''): Registration | undefined {
    return registry.get(type)?.get(tag);
  },
  set(type: Type<unknown>, tag: string | undefined, registration: Registration): void {
    let byTag = registry.get(type);
    if (!byTag) {
      byTag = new Map();
      registry.set(type, byTag);
    }
    byTag.set(tag ?? '', registration);
  },
  delete(type: Type<unknown>, tag = ''): void {
    const byTag = registry.get(type);
    byTag?.delete(tag);
    if (byTag?.size === 0) registry.delete(type);
  },
};

function close(instance: unknown): void {
  const maybe = instance as Disposable | undefined;
  try {
    maybe?.onClose?.();
  } catch (error) {
    console.error('onClose failed', error);
  }
}

function start(instance: unknown): void {
  (instance as Disposable | undefined)?.onInit?.();
}

/** Lookup by type: one registration per class (and optional tag) per isolate. */
export const Lookup = {
  /** Registers an instance; an existing registration of the type is replaced unless permanent. */
  put<T>(
    this: void,
    instance: T & object,
    options: { permanent?: boolean; tag?: string; owner?: symbol } = {},
  ): T {
    const type = instance.constructor as Type<T>;
    const existing = registryOf.get(type, options.tag);
    if (existing?.permanent && existing.instance !== undefined) return existing.instance as T;
    if (existing?.instance !== undefined && existing.instance !== instance) close(existing.instance);
    registryOf.set(type, options.tag, {
      instance,
      permanent: options.permanent ?? false,
      owner: options.owner,
    });
    start(instance);
    return instance;
  },

  /** Registers a factory; the instance is made on the first find. Kept if already registered. */
  lazyPut<T>(
    this: void,
    type: Type<T>,
    factory: () => T,
    options: { tag?: string; owner?: symbol } = {},
  ): void {
    if (registryOf.get(type, options.tag)) return;
    registryOf.set(type, options.tag, { factory, permanent: false, owner: options.owner });
  },

  /** Registers for the application's life; a registration that exists already stays. */
  putPermanent<T>(this: void, instance: T & object, options: { tag?: string } = {}): T {
    if (registryOf.get(instance.constructor as Type<T>, options.tag)) {
      return Lookup.find(instance.constructor as Type<T>, options.tag);
    }
    return Lookup.put(instance, { ...options, permanent: true });
  },

  find<T>(this: void, type: Type<T>, tag?: string): T {
    const registration = registryOf.get(type, tag);
    if (!registration) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    if (registration.instance === undefined && registration.factory) {
      registration.instance = registration.factory();
      start(registration.instance);
    }
    return registration.instance as T;
  },

  isRegistered(this: void, type: Type<unknown>, tag?: string): boolean {
    return registryOf.get(type, tag) !== undefined;
  },

  /** Removes a registration; a permanent one only with force. True when something was removed. */
  delete(
    this: void,
    type: Type<unknown>,
    options: { tag?: string; force?: boolean; owner?: symbol } = {},
  ): boolean {
    const registration = registryOf.get(type, options.tag);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    if (options.owner !== undefined && registration.owner !== options.owner) return false;
    registryOf.delete(type, options.tag);
    if (registration.instance !== undefined) close(registration.instance);
    return true;
  },

  /** Drops every registration (tests, and a fresh isolate). */
  reset(this: void): void {
    for (const byTag of registry.values()) {
      for (const registration of byTag.values()) {
        if (registration.instance !== undefined) close(registration.instance);
      }
    }
    registry.clear();
  },
};
