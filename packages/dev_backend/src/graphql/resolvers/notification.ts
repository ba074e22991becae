import { GraphQLError } from 'graphql';

import { type DemoStore, perStore } from '#backend/data/store';
import { requireMember } from '#backend/graphql/context';

import { inputArg } from './member_views';
import type { Resolvers } from './types';

/** An ad-network event as received: kept here for tests, never passed on to any vendor. */
export interface DemoAdEvent {
  readonly event: string;
  readonly memberId: string;
  readonly input: Readonly<Record<string, unknown>>;
}

/** What the push and ad-event operations remember, per backend instance. */
interface PushDemoState {
  /** Issued push-token ids with the member they were issued to. */
  readonly issued: Map<string, string>;
  /** Registered messaging tokens by push-token id, with the member they belong to. */
  readonly registrations: Map<string, { readonly memberId: string; readonly token: string }>;
  /** The ad-network events received, oldest first. */
  readonly adEvents: DemoAdEvent[];
  nextId: number;
}

const pushDemoStateOf: (store: DemoStore) => PushDemoState = perStore(() => ({
  issued: new Map(),
  registrations: new Map(),
  adEvents: [],
  nextId: 1,
}));

/**
 * The test controls of push tokens and ad events: what is registered and what was received. They
 * are reachable only in-process, never over HTTP, and nothing of them is logged.
 */
export function pushControls(store: DemoStore) {
  const state = pushDemoStateOf(store);
  return {
    /** The messaging token registered under a push-token id, with its member; undefined for none. */
    registration: (pushTokenId: string) => state.registrations.get(pushTokenId),
    /** The ad events received, oldest first. */
    adEvents: (): readonly DemoAdEvent[] => [...state.adEvents],
  } as const;
}

export const pushTokenNotFoundCode = 'CONSUMER_ERROR_CODE_PUSH_TOKEN_NOT_FOUND';

/**
 * An ad event: recorded for members only; a guest's is refused like every member operation. The
 * arguments are the event field's own, so `inputName` must be one of them.
 */
function adEvent<A extends object>(
  event: string,
  inputName?: keyof A & string,
  check?: (input: Readonly<Record<string, unknown>>) => boolean,
) {
  return (_parent: unknown, args: A, ctx: Parameters<typeof requireMember>[0]) => {
    const member = requireMember(ctx);
    const input: Readonly<Record<string, unknown>> = inputName ? inputArg(args, inputName) : {};
    if (check && !check(input)) return { isSuccess: false };
    pushDemoStateOf(ctx.store).adEvents.push({ event, memberId: member.id, input: { ...input } });
    return { isSuccess: true };
  };
}

const hasText = (key: string) => (input: Readonly<Record<string, unknown>>) =>
  typeof input[key] === 'string' && (input[key] as string).trim() !== '';

export const notificationResolvers: Resolvers = {
  fields: {
    Query: {
      // Each call issues a new id: an install asks once and keeps it. The id belongs to the member,
      // so it stays valid across that member's sessions.
      pushToken: (_parent, _args, ctx) => {
        const member = requireMember(ctx);
        const state = pushDemoStateOf(ctx.store);
        const pushTokenId = `demo-push-token-${String(state.nextId++).padStart(6, '0')}`;
        state.issued.set(pushTokenId, member.id);
        return { pushTokenId };
      },
    },
    Mutation: {
      registerPushToken: (_parent, args, ctx) => {
        const member = requireMember(ctx);
        const state = pushDemoStateOf(ctx.store);
        const { pushTokenId, token } = args.registerPushTokenInput;
        // Only an id issued to this member, with a token, can be registered.
        if (state.issued.get(pushTokenId) !== member.id || token === '') return { isSuccess: false };
        state.registrations.set(pushTokenId, { memberId: member.id, token });
        return { isSuccess: true };
      },
      deletePushToken: (_parent, args, ctx) => {
        const member = requireMember(ctx);
        const state = pushDemoStateOf(ctx.store);
        const { pushTokenId } = args;
        const registration = state.registrations.get(pushTokenId);
        if (!registration || registration.memberId !== member.id) {
          throw new GraphQLError('プッシュ通知の登録が見つかりません。', {
            extensions: { code: pushTokenNotFoundCode },
          });
        }
        state.registrations.delete(pushTokenId);
        return { isSuccess: true };
      },
      sendAreaTopScreenEventToMoloco: adEvent('areaTop'),
      sendShopTopScreenEventToMoloco: adEvent(
        'shopTop',
        'shopTopScreenEventToMolocoInput',
        (input) => typeof input.shopId === 'string' && /^\d+$/.test(input.shopId),
      ),
      sendSearchScreenEventToMoloco: adEvent(
        'search',
        'searchScreenEventToMolocoInput',
        hasText('searchQuery'),
      ),
      sendItemDetailScreenEventToMoloco: adEvent(
        'itemDetail',
        'itemDetailScreenEventToMolocoInput',
        (input) => hasText('shopId')(input) && hasText('menuCode')(input) && hasText('itemCode')(input),
      ),
      sendGenreListScreenEventToMoloco: adEvent(
        'genreList',
        'genreListScreenEventToMolocoInput',
        hasText('genreCode'),
      ),
      sendAddToCartEventToMoloco: adEvent('addToCart', 'addToCartEventToMolocoInput', hasText('shopId')),
    },
  },
};
