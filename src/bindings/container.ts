/** A small typed container: one instance per registered type, created on its first lookup. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

const factories = new Map<Type<unknown>, () => unknown>();
const instances = new Map<Type<unknown>, unknown>();

export function lazyPut<T>(type: Type<T>, factory: () => T): void {
  if (!factories.has(type)) factories.set(type, factory);
}

export function find<T>(type: Type<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const factory = factories.get(type);
  if (!factory) throw new Error(`${type.name} is not registered`);
  const instance = factory() as T;
  instances.set(type, instance);
  return instance;
}

/** Test support: forget every registration and instance. */
export function resetContainer(): void {
  factories.clear();
  instances.clear();
}

/** A controller that holds the signed-in patient's data and can return to its start state. */
export interface PatientState {
  reset(): void;
}

const hasReset = (value: unknown): value is PatientState =>
  typeof value === 'object' && value !== null && typeof (value as PatientState).reset === 'function';

/** Returns every created controller that holds patient data to its start state (sign-out). */
export function resetPatientState(): void {
  for (const instance of instances.values()) if (hasReset(instance)) instance.reset();
}
