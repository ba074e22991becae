import { StateError } from '#/common/result/errors';

/**
 * The process-wide registry of named singletons. It holds only the two shared HTTP clients,
 * "graphql-api" and "rest-api".
 */
export class ServiceLocator {
  private readonly entries = new Map<string, unknown>();

  isRegistered(name: string): boolean {
    return this.entries.has(name);
  }

  /** Registers a value under a name that is free; a taken name is a programming error. */
  registerSingleton<T>(name: string, value: T): T {
    if (this.entries.has(name)) throw new StateError(`"${name}" is already registered`);
    this.entries.set(name, value);
    return value;
  }

  get<T>(name: string): T {
    if (!this.entries.has(name)) throw new StateError(`"${name}" is not registered`);
    return this.entries.get(name) as T;
  }

  /** Removes a registration. The name is free at once; the returned promise only reports completion. */
  unregister(name: string): Promise<void> {
    this.entries.delete(name);
    return Promise.resolve();
  }

  /** Removes every registration. */
  reset(): void {
    this.entries.clear();
  }
}

export const serviceLocator = new ServiceLocator();
