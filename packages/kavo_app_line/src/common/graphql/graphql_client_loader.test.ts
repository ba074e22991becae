/*
 * Setups given to the loader finish in order before the shared factory is handed out, whether they
 * were queued before the load or added after it. The single test runs as one sequence because the
 * loader keeps its state at module level and stays loaded.
 */
import { describe, expect, it } from 'vitest';

import { GraphQLClientFactory } from './graphql_client_factory';
import { loadGraphQLClientFactory, setUpGraphQLClientFactory } from './graphql_client_loader';

describe('the GraphQL client factory loaded on demand', () => {
  it('runs the setups given before and after it loaded, each before the factory is handed out', async () => {
    const steps: string[] = [];
    setUpGraphQLClientFactory(async (factory) => {
      // Yielding here would let 'second' be pushed first if the loader did not await each setup.
      await Promise.resolve();
      factory.installCacheTypePolicies({ First: { keyFields: false } });
      steps.push('first');
    });
    setUpGraphQLClientFactory(() => void steps.push('second'));

    // Both calls come before loading ends, so they share one promise and the queue is drained
    // once.
    const [a, b] = await Promise.all([loadGraphQLClientFactory(), loadGraphQLClientFactory()]);
    expect(a).toBe(GraphQLClientFactory.instance);
    expect(b).toBe(a);
    expect(steps).toEqual(['first', 'second']);
    expect(a.cacheTypePolicies().has('First')).toBe(true);

    setUpGraphQLClientFactory(async (factory) => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      factory.installCacheTypePolicies({ Late: { keyFields: false } });
      steps.push('late');
    });
    const again = await loadGraphQLClientFactory();
    expect(steps).toEqual(['first', 'second', 'late']);
    expect(again.cacheTypePolicies().has('Late')).toBe(true);
  });
});
