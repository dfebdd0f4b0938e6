/**
 * The service registry: each service is built once, on first request, from its factory.
 *
 * Services that need each other (Util, Content, NativeBridge) do not take one another at build
 * time; they keep the registry and call `get` at the moment they need the other side.
 */
export class ServiceRegistry<M extends object> {
  private readonly factories = new Map<keyof M, (registry: ServiceRegistry<M>) => unknown>();
  private readonly instances = new Map<keyof M, unknown>();
  private readonly building = new Set<keyof M>();

  register<K extends keyof M>(name: K, factory: (registry: ServiceRegistry<M>) => M[K]): this {
    this.factories.set(name, factory);
    this.instances.delete(name);
    return this;
  }

  /** Puts a ready-made instance in place (the platform objects, and fakes in tests). */
  provide<K extends keyof M>(name: K, instance: M[K]): this {
    this.factories.delete(name);
    this.instances.set(name, instance);
    return this;
  }

  has(name: keyof M): boolean {
    return this.instances.has(name) || this.factories.has(name);
  }

  get<K extends keyof M>(name: K): M[K] {
    if (this.instances.has(name)) return this.instances.get(name) as M[K];
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`Unknown service: ${String(name)}`);
    if (this.building.has(name)) {
      throw new Error(`Service cycle while building ${String(name)}; use a late lookup`);
    }
    this.building.add(name);
    try {
      const instance = factory(this) as M[K];
      this.instances.set(name, instance);
      return instance;
    } finally {
      this.building.delete(name);
    }
  }
}
