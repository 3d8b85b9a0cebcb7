// The process-wide registry of long-lived services. Any ServiceLocator sees the same registry.
import { AnalyticsService } from './analytics_service';
import { FirebaseNotification } from './firebase_notification';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceType<T> = abstract new (...args: any[]) => T;

const registry = new Map<ServiceType<unknown>, unknown>();

export class ServiceLocator {
  private readonly registry = registry;

  /** Registers the app's services, in this order. */
  setup(): void {
    this.registerSingleton(AnalyticsService, new AnalyticsService());
    this.registerSingleton(FirebaseNotification, new FirebaseNotification());
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.registry.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.registry.has(type)) {
      throw new Error(`${type.name} is not registered in the ServiceLocator; call setup() first.`);
    }
    return this.registry.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registry.has(type);
  }

  /** Empties the registry (tests). */
  reset(): void {
    this.registry.clear();
  }
}
