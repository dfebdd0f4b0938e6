/*
 * Checks the registry with three tiny services, then the real wiring over fake platform objects.
 * The first group follows a service from registration through its first request to replacement,
 * including factories that throw or ask for each other. The second asks the wired registry for
 * services and compares identities, then writes through one of them to see the value arrive in the
 * store that was passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from './registry';
import { createServices } from './services';
import { RootScope } from './rootScope';
import { MemoryStore, stubState } from '../testing/fakes';

interface Services {
  a: { name: string; b?: unknown };
  b: { name: string; a?: unknown };
  c: { name: string };
}

describe('ServiceRegistry', () => {
  it('builds a service on first request, once, handing the factory the registry', () => {
    const registry = new ServiceRegistry<Services>();
    const buildC = vi.fn(() => ({ name: 'c' }));
    registry.register('c', buildC).register('a', (r) => ({ name: 'a', b: r.get('c') }));
    // Registering runs no factory; the first `get` of 'a' builds 'c' on the way.
    expect(buildC).not.toHaveBeenCalled();

    const a = registry.get('a');
    expect(a.b).toBe(registry.get('c'));
    expect(registry.get('a')).toBe(a);
    expect(buildC).toHaveBeenCalledTimes(1);
  });

  it('names an unknown service', () => {
    expect(() => new ServiceRegistry<Services>().get('c')).toThrow('Unknown service: c');
  });

  it('reports a cycle instead of recursing, and recovers once it is broken', () => {
    const registry = new ServiceRegistry<Services>()
      .register('a', (r) => ({ name: 'a', b: r.get('b') }))
      .register('b', (r) => ({ name: 'b', a: r.get('a') }));
    // Building a asks for b, which asks for a while a is still marked as being built, so the
    // second request for a throws and the message names a.
    expect(() => registry.get('a')).toThrow(/cycle while building a/);

    // Replacing b is enough: the marks of both services were cleared as the error passed through,
    // and no half-built instance was stored. A mark left on a would make the next request report a
    // cycle again.
    registry.register('b', () => ({ name: 'b' }));
    expect(registry.get('a').b).toEqual({ name: 'b' });
  });

  it('does not keep a service whose factory failed', () => {
    const factory = vi
      .fn<() => { name: string }>()
      .mockImplementationOnce(() => {
        throw new Error('not yet');
      })
      .mockReturnValue({ name: 'c' });
    const registry = new ServiceRegistry<Services>().register('c', factory);
    expect(() => registry.get('c')).toThrow('not yet');
    // The failed call stored nothing, so this request runs the factory a second time and gets its
    // regular answer.
    expect(registry.get('c')).toEqual({ name: 'c' });
  });

  it('lets provide replace a factory or a built instance, and register replace again', () => {
    const registry = new ServiceRegistry<Services>().register('c', () => ({ name: 'built' }));
    // Builds the instance first, so that `provide` has to displace a finished service and not just
    // its factory.
    registry.get('c');
    const fake = { name: 'fake' };
    registry.provide('c', fake);
    expect(registry.get('c')).toBe(fake);

    // Registering also drops the stored instance; otherwise the next `get` would still return the
    // fake.
    registry.register('c', () => ({ name: 'rebuilt' }));
    expect(registry.get('c')).toEqual({ name: 'rebuilt' });
    expect(registry.has('c')).toBe(true);
    expect(registry.has('a')).toBe(false);
  });
});

describe('createServices', () => {
  it('wires the services to the platform objects, each built once', () => {
    const store = new MemoryStore();
    const rootScope = new RootScope();
    const state = stubState();
    const services = createServices({ rootScope, state, store });

    expect(services.get('$rootScope')).toBe(rootScope);
    expect(services.get('Util').$state).toBe(state);
    expect(services.get('Util')).toBe(services.get('Util'));
    expect(services.get('ReminderService')).toBe(services.get('ReminderService'));
    expect(services.get('StartupService')).toBe(services.get('StartupService'));

    services.get('StorageService').setDoseDay('4');
    expect(store.data.get('DoseDay')).toBe('4');
  });
});
