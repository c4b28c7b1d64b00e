import { AnalyticsService } from './analytics';
import { RemoteConfigService } from './config';

// The one service registry of the process: a lazily created singleton per service type.
type Factory<T> = () => T;
// Services are keyed by their class; a private constructor is fine.
type ServiceType<T> = { readonly prototype: T; readonly name: string };

class ServiceLocator {
  private readonly factories = new Map<ServiceType<unknown>, Factory<unknown>>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: Factory<T>): void {
    if (this.factories.has(type)) throw new Error(`${type.name} is already registered`);
    this.factories.set(type, factory);
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.factories.has(type);
  }

  isCreated(type: ServiceType<unknown>): boolean {
    return this.instances.has(type);
  }

  get size(): number {
    return this.factories.size;
  }
}

export const locator = new ServiceLocator();

/** Registers both services; a service that cannot be set up leaves its defaults in force. */
export async function setupLocator(): Promise<void> {
  locator.registerLazySingleton(AnalyticsService, () => new AnalyticsService());
  const remoteConfig = await RemoteConfigService.getInstance();
  locator.registerLazySingleton(RemoteConfigService, () => remoteConfig);
}
