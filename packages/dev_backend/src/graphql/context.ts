import type { IncomingHttpHeaders } from 'node:http';
import { GraphQLError } from 'graphql';
import { notLoggedInCode } from 'kavora_front_graphql/wire_codes';

import type { DemoMember } from '#backend/data/members';
import type { BackendSession } from '#backend/data/sessions';
import type { DemoStore } from '#backend/data/store';

/** What every resolver receives as its context. */
export interface BackendContext {
  readonly store: DemoStore;
  readonly headers: IncomingHttpHeaders;
  /** The "x-kavo-app-uid" header: the encrypted id of the caller's session, empty when there is none. */
  readonly encryptId: string;
  /**
   * Who calls, for the admission to scarce work (password hashes) and the cost of opening guest
   * sessions: the address the request came from; empty for in-process calls.
   */
  readonly caller?: string;
}

function unauthenticated(): GraphQLError {
  return new GraphQLError('ログインしてください。', { extensions: { code: notLoggedInCode } });
}

/** The caller's live session (member or guest), or undefined. */
export function sessionOf(ctx: BackendContext): BackendSession | undefined {
  return ctx.store.sessions.resolve(ctx.encryptId);
}

/** The signed-in member of the call, or undefined for a guest, a revoked or an unknown id. */
export function memberOf(ctx: BackendContext): DemoMember | undefined {
  return ctx.store.memberByEncryptId(ctx.encryptId);
}

/**
 * The signed-in member of the call. Throws the not-logged-in GraphQL error (`notLoggedInCode`) otherwise. Every
 * member operation authorises through this (or `memberOf`), never from an id in the variables.
 */
export function requireMember(ctx: BackendContext): DemoMember {
  const member = memberOf(ctx);
  if (!member) throw unauthenticated();
  return member;
}

/** The caller's live session, member or guest (a guest's comes from its temporary id). */
export function requireSession(ctx: BackendContext): BackendSession {
  const session = sessionOf(ctx);
  if (!session || (session.kind === 'member' && !ctx.store.memberById(session.memberId))) {
    throw unauthenticated();
  }
  return session;
}
