/*
 * Checks that registrations are created, replaced, closed and forgotten at the right moments.
 * Service logs its hook calls in `events` and counts constructions in a static, so a test can see
 * both the order of hooks and whether a factory ran at all. Each test works on a new Registry, so
 * no registration carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from './registry';

class Service {
  /**
   * Shared by all instances, so it has to go back to 0 before each test.
   */
  static created = 0;
  readonly events: string[] = [];
  constructor() {
    Service.created++;
  }
  onInit(): void {
    this.events.push('init');
  }
  onClose(): void {
    this.events.push('close');
  }
}
class Other {}

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
    Service.created = 0;
  });

  it('put registers now, runs onInit, and replaces an earlier instance after closing it', () => {
    const first = registry.put(Service, new Service());
    expect(registry.find(Service)).toBe(first);
    expect(first.events).toEqual(['init']);
    // This must be a different object: putting the instance already held returns early and runs no
    // hook.
    const second = registry.put(Service, new Service());
    expect(first.events).toEqual(['init', 'close']);
    expect(registry.find(Service)).toBe(second);
  });

  it('lazyPut creates on the first find only, and keeps an existing registration', () => {
    registry.lazyPut(Service, () => new Service());
    expect(registry.isRegistered(Service)).toBe(true);
    expect(Service.created).toBe(0);
    const found = registry.find(Service);
    expect(registry.find(Service)).toBe(found);
    expect(found.events).toEqual(['init']);
    // The class already has an entry, so this factory is dropped and the count stays at 1.
    registry.lazyPut(Service, () => new Service());
    expect(registry.find(Service)).toBe(found);
    expect(Service.created).toBe(1);
  });

  it('delete closes the instance; without fenix it is gone, with fenix the next find re-creates it', () => {
    registry.lazyPut(Service, () => new Service());
    const plain = registry.find(Service);
    expect(registry.delete(Service)).toBe(true);
    expect(plain.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Service)).toBe(false);
    expect(registry.delete(Service)).toBe(false);

    registry.lazyPut(Service, () => new Service(), { fenix: true });
    const first = registry.find(Service);
    // Only the instance goes; the entry keeps its factory, which is why the class still counts as
    // registered.
    registry.delete(Service);
    expect(registry.isRegistered(Service)).toBe(true);
    const second = registry.find(Service);
    expect(second).not.toBe(first);
    registry.delete(Service, { force: true });
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('find of an unregistered class fails with a clear message', () => {
    expect(() => registry.find(Other)).toThrow('Other is not registered');
  });

  it('a failing hook neither stops registration nor removal', () => {
    class Fragile {
      onInit(): void {
        throw new Error('boom');
      }
      async onClose(): Promise<void> {
        throw new Error('boom');
      }
    }
    // The two hooks fail differently: `onInit` throws at once, while `onClose` returns a rejected
    // promise that needs its own catch.
    registry.put(Fragile, new Fragile());
    expect(registry.isRegistered(Fragile)).toBe(true);
    expect(registry.delete(Fragile)).toBe(true);
  });

  it('reset closes every created instance', () => {
    const service = registry.put(Service, new Service());
    // Never looked up, so reset has no instance to close here and just forgets the factory.
    registry.lazyPut(Other, () => new Other());
    registry.reset();
    expect(service.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Service) || registry.isRegistered(Other)).toBe(false);
  });
});
