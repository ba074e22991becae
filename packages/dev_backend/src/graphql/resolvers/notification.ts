import { GraphQLError } from 'graphql';

import { type DemoStore, perStore } from '../../data/store';
import type { Resolvers } from './types';

/** What the push and ad-event operations remember, per backend instance. */
export interface PushDemoState {
  /** Issued push-token ids with the member they were issued to. */
  readonly issued: Map<string, string>;
  /** Registered messaging tokens by push-token id. */
  readonly registrations: Map<string, { readonly encryptId: string; readonly token: string }>;
  /** The ad-network events received, oldest first. */
  readonly molocoEvents: { readonly event: string; readonly encryptId: string; readonly input: unknown }[];
  nextId: number;
}

/** The push and ad-event state of a backend (tests read it). */
export const pushDemoStateOf: (store: DemoStore) => PushDemoState = perStore(() => ({
  issued: new Map(),
  registrations: new Map(),
  molocoEvents: [],
  nextId: 1,
}));

export const pushTokenNotFoundCode = 'CONSUMER_ERROR_CODE_PUSH_TOKEN_NOT_FOUND';

function memberOnly(store: DemoStore, encryptId: string): string {
  if (!store.memberByEncryptId(encryptId)) {
    throw new GraphQLError('ログインしてください。', { extensions: { code: 'UNAUTHENTICATED' } });
  }
  return encryptId;
}

function inputOf(args: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = args[name];
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** An ad event: recorded for members, refused for guests (the vendor only tracks members). */
function molocoEvent(event: string, inputName?: string, check?: (input: Record<string, unknown>) => boolean) {
  return (
    _parent: unknown,
    args: Record<string, unknown>,
    { store, encryptId }: { store: DemoStore; encryptId: string },
  ) => {
    if (!store.memberByEncryptId(encryptId)) return { isSuccess: false };
    const input = inputName ? inputOf(args, inputName) : {};
    if (check && !check(input)) return { isSuccess: false };
    pushDemoStateOf(store).molocoEvents.push({ event, encryptId, input });
    return { isSuccess: true };
  };
}

const hasText = (key: string) => (input: Record<string, unknown>) =>
  typeof input[key] === 'string' && (input[key] as string).trim() !== '';

export const notificationResolvers: Resolvers = {
  fields: {
    Query: {
      pushToken: (_parent, _args, { store, encryptId }) => {
        const member = memberOnly(store, encryptId);
        const state = pushDemoStateOf(store);
        const pushTokenId = `demo-push-token-${String(state.nextId++).padStart(6, '0')}`;
        state.issued.set(pushTokenId, member);
        return { pushTokenId };
      },
    },
    Mutation: {
      registerPushToken: (_parent, args, { store, encryptId }) => {
        const member = memberOnly(store, encryptId);
        const state = pushDemoStateOf(store);
        const { pushTokenId, token } = args.registerPushTokenInput;
        // Only an id issued to this member, with a token, can be registered.
        if (state.issued.get(pushTokenId) !== member || token === '') return { isSuccess: false };
        state.registrations.set(pushTokenId, { encryptId: member, token });
        return { isSuccess: true };
      },
      deletePushToken: (_parent, args, { store, encryptId }) => {
        const member = memberOnly(store, encryptId);
        const state = pushDemoStateOf(store);
        const { pushTokenId } = args;
        const registration = state.registrations.get(pushTokenId);
        if (!registration || registration.encryptId !== member) {
          throw new GraphQLError('プッシュ通知の登録が見つかりません。', {
            extensions: { code: pushTokenNotFoundCode },
          });
        }
        state.registrations.delete(pushTokenId);
        return { isSuccess: true };
      },
      sendAreaTopScreenEventToMoloco: molocoEvent('areaTop'),
      sendShopTopScreenEventToMoloco: molocoEvent(
        'shopTop',
        'shopTopScreenEventToMolocoInput',
        (input) => typeof input.shopId === 'string' && /^\d+$/.test(input.shopId),
      ),
      sendSearchScreenEventToMoloco: molocoEvent(
        'search',
        'searchScreenEventToMolocoInput',
        hasText('searchQuery'),
      ),
      sendItemDetailScreenEventToMoloco: molocoEvent(
        'itemDetail',
        'itemDetailScreenEventToMolocoInput',
        (input) => hasText('shopId')(input) && hasText('menuCode')(input) && hasText('itemCode')(input),
      ),
      sendGenreListScreenEventToMoloco: molocoEvent(
        'genreList',
        'genreListScreenEventToMolocoInput',
        hasText('genreCode'),
      ),
      sendAddToCartEventToMoloco: molocoEvent('addToCart', 'addToCartEventToMolocoInput', hasText('shopId')),
    },
  },
};
