// The one process-wide map behind every `ServiceLocator`. Kept apart from the locator's `setup`
// (which imports the services) so that code the services use can look one up without a circle.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

export const serviceRegistry = new Map<ServiceType<unknown>, unknown>();

/** The registered singleton of the type; a type never registered is a programming error. */
export function registeredService<T>(type: ServiceType<T>): T {
  if (!serviceRegistry.has(type)) {
    throw new Error(`${type.name} is not registered in the ServiceLocator; call setup() first.`);
  }
  return serviceRegistry.get(type) as T;
}
