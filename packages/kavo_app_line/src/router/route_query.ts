import { type KvRouterState, RouteArgumentError } from '#/services/navigation/kv_route';

// The query readers that the home's routes and the route builder use: a module of their own, so that
// start-up does not carry the readers only the later routes use (`route_arguments.ts`).

export function query(state: KvRouterState, key: string): string | undefined {
  return Object.hasOwn(state.queryParameters, key) ? state.queryParameters[key] : undefined;
}

export function required(state: KvRouterState, key: string): string {
  const value = query(state, key);
  if (value === undefined) throw new RouteArgumentError(`The query parameter "${key}" is required`);
  return value;
}
