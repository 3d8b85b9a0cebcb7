// The process-wide registry of long-lived services. Any ServiceLocator sees the same registry.
import { AnalyticsService } from './analytics_service';
import { FirebaseNotification } from './firebase_notification';
import { registeredService, serviceRegistry, type ServiceType } from './service_registry';

export class ServiceLocator {
  private readonly registry = serviceRegistry;

  /** Registers the app's services, in this order. */
  setup(): void {
    this.registerSingleton(AnalyticsService, new AnalyticsService());
    this.registerSingleton(FirebaseNotification, new FirebaseNotification());
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.registry.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    return registeredService(type);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registry.has(type);
  }

  /** Empties the registry (tests). */
  reset(): void {
    this.registry.clear();
  }
}
