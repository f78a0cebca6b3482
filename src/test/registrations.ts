import { vi } from 'vitest';
import * as container from '../bindings/container';
import { AppBindings } from '../bindings/appBindings';

/**
 * The controller types `AppBindings` registers, in a fresh container, and those that a registration's
 * factory made meanwhile (none should be: registering creates nothing). The container is left with the
 * registrations, so the types can be looked up.
 */
export function appRegistrations(): { types: container.Type<object>[]; created: container.Type<object>[] } {
  container.resetContainer();
  const lazyPut = container.lazyPut;
  const types: container.Type<object>[] = [];
  const created: container.Type<object>[] = [];
  const spy = vi.spyOn(container, 'lazyPut').mockImplementation((type, factory) => {
    types.push(type as container.Type<object>);
    lazyPut(type, () => (created.push(type as container.Type<object>), factory()));
  });
  try {
    new AppBindings().dependencies();
  } finally {
    spy.mockRestore();
  }
  return { types, created };
}
