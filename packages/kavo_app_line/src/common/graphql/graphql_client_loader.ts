import { TransportException } from '#/common/result/transport_exception';

import type { GraphQLClientFactory } from './graphql_client_factory';

/** Work on the factory that must be done before its first client is made (cache policies, handlers). */
export type GraphQLClientFactorySetup = (factory: GraphQLClientFactory) => void | Promise<void>;

let loading: Promise<GraphQLClientFactory> | undefined;
let loaded: GraphQLClientFactory | undefined;
let setups: Promise<void> = Promise.resolve();
const pending: GraphQLClientFactorySetup[] = [];

/**
 * The shared GraphQL client factory. Its code (the client, Apollo's store and graphql-js) is a
 * chunk of its own that the first operation loads, so the app's first frame does not wait for it.
 * The setups given before then run first, in order. A failed load (a lost connection, a build
 * replaced while the app was open) is a connection failure and is tried again on the next call.
 */
export function loadGraphQLClientFactory(): Promise<GraphQLClientFactory> {
  loading ??= import('./graphql_client_factory').then(
    async ({ GraphQLClientFactory }) => {
      const factory = GraphQLClientFactory.instance;
      for (const setup of pending.splice(0)) await setup(factory);
      loaded = factory;
      return factory;
    },
    (error: unknown) => {
      loading = undefined;
      throw new TransportException('connectionError', {
        message: error instanceof Error ? error.message : String(error),
        error,
      });
    },
  );
  return loaded ? setups.then(() => loaded!) : loading;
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
