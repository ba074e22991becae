import { loadOnce } from '#/common/lazy/load_once';

import type { GraphQLClientFactory } from './graphql_client_factory';

/** Work on the factory that must be done before its first client is made (cache policies, handlers). */
export type GraphQLClientFactorySetup = (factory: GraphQLClientFactory) => void | Promise<void>;

// Module state: the GraphQL client's code and its set-ups (listed in scripts/lint/module_state.mjs).
let loaded: GraphQLClientFactory | undefined;
let setups: Promise<void> = Promise.resolve();
const pending: GraphQLClientFactorySetup[] = [];

const importFactory = loadOnce(() => import('./graphql_client_factory'));
// Module state: the GraphQL client's code and its set-ups (listed in scripts/lint/module_state.mjs).
let ready: Promise<GraphQLClientFactory> | undefined;

/**
 * The shared GraphQL client factory. Its code (the client and its HTTP link) is a chunk of its own
 * that the first operation loads, so the app's first frame does not wait for it; the normalised
 * store with Apollo's cache and graphql-js is another, which the factory loads with the first
 * request that needs it. The setups given before then run first, in order.
 */
export function loadGraphQLClientFactory(): Promise<GraphQLClientFactory> {
  if (loaded) {
    const factory = loaded;
    return setups.then(() => factory);
  }
  ready ??= importFactory().then(
    async ({ GraphQLClientFactory }) => {
      const factory = GraphQLClientFactory.instance;
      for (let setup = pending.shift(); setup; setup = pending.shift()) await setup(factory);
      loaded = factory;
      return factory;
    },
    (error: unknown) => {
      ready = undefined;
      throw error;
    },
  );
  return ready;
}

/**
 * Runs the setup before the factory makes its first client: when the factory loads, or, if it is
 * loaded already, before the clients asked for from now on.
 */
export function setUpGraphQLClientFactory(setup: GraphQLClientFactorySetup): void {
  if (loaded) {
    const factory = loaded;
    setups = setups.then(() => setup(factory));
  } else {
    pending.push(setup);
  }
}
