/*
 * Runs SocialIdLinkageBloc against hand-made doubles, and LineLinkRepository against a faked login
 * and server, checking the states and results that come out. In the bloc tests a harness supplies
 * the answers, events are added one at a time, and settle() lets the pending work finish before
 * the state is read. The order of events matters, because a tap is judged by the link flags the
 * last load or link left behind.
 */
import { GCheckThirdPartyAccountLinkStatusData } from 'kavora_front_graphql/mutations/user/gen/check_third_party_account_link_status.data.gql';
import { GLinkLineAccountData } from 'kavora_front_graphql/mutations/user/gen/link_line_account.data.gql';
import { GUnlinkLineAccountData } from 'kavora_front_graphql/mutations/user/gen/unlink_line_account.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import {
  LineLinkRepository,
  type LineLinkResult,
  LineLinkResultAlreadyLinked,
  LineLinkResultFailure,
  LineLinkResultSuccess,
} from '#/features/my_page/repository/line_link_repository';
import { LineLoginException } from '#/platforms/line_login/line_login';
import { settle } from '#test/support/bloc_recorder';

import {
  DismissDialog,
  FailedState,
  InitialLoadingFailedState,
  LineAlreadyLinkedState,
  linkedMessage,
  Loaded,
  loginRequiredMessage,
  OnLineLink,
  OnPressLine,
  SocialIdLinkageBloc,
  SuccessState,
  unlinkedMessage,
} from './social_id_linkage_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Parses the answer through the generated fromJson because the bloc reads `provider.name`, which a
 * plain string does not have.
 */
const status = (list: string[]) =>
  Result.success(
    GCheckThirdPartyAccountLinkStatusData.fromJson({
      checkThirdPartyAccountLinkStatus: {
        status: 'success',
        code: '200',
        linkedThirdPartyProviderList: list,
      },
    }),
  );

/**
 * By default AMAZON is linked, the member is no guest, and linking and unlinking LINE both
 * succeed. The doubles are handed back with the bloc so that a test can count calls or replace one
 * answer.
 */
function harness(
  options: { providers?: string[][]; link?: () => Promise<LineLinkResult>; guest?: boolean } = {},
) {
  // Copied because the double below takes lists off the front. With [['LINE'], []] the first load
  // finds LINE and the second finds nothing; once the lists run out, further loads read an empty
  // list.
  const providers = [...(options.providers ?? [['AMAZON']])];
  const members = { checkThirdPartyAccountLinkStatus: vi.fn(async () => status(providers.shift() ?? [])) };
  const line = {
    lineLinkIfNotLinked: vi.fn(
      options.link ?? (async (): Promise<LineLinkResult> => new LineLinkResultSuccess()),
    ),
    forceLineLink: vi.fn(async (): Promise<LineLinkResult> => new LineLinkResultSuccess()),
  };
  const users = {
    userRx: { value: { guest: options.guest ?? false } },
    unlinkLineAccount: vi.fn(async () =>
      Result.success(GUnlinkLineAccountData.fromJson({ unlinkLineAccount: { isSuccess: true } })),
    ),
    getAppleCredential: vi.fn(async () => null),
    getAppleIdToken: vi.fn(async () => null),
    linkAppleAccount: vi.fn(),
  };
  const bloc = new SocialIdLinkageBloc(line, members, null, users as never);
  return { bloc, members, line, users };
}

/**
 * The first load has to settle before a tap: the bloc begins in LoadingState, and OnPressLine does
 * nothing in that state.
 */
async function started(h: ReturnType<typeof harness>) {
  h.bloc.add(new Loaded({ isInitial: true }));
  await settle();
  return h;
}

describe('SocialIdLinkageBloc', () => {
  it('reads the links, and refuses a guest before asking the server', async () => {
    const { bloc } = await started(harness({ providers: [['AMAZON', 'LINE']] }));
    expect(bloc.state).toBeInstanceOf(SuccessState);
    const p = bloc.state.properties;
    expect([p.isLinkedWithApple, p.isLinkedWithAmazon, p.isLinkedWithLine]).toEqual([false, true, true]);

    // The guest check comes before the request, so the double must stay uncalled as well as the
    // message being right.
    const guest = await started(harness({ guest: true }));
    expect(guest.bloc.state).toEqual(expect.any(InitialLoadingFailedState));
    expect((guest.bloc.state as InitialLoadingFailedState).message).toBe(loginRequiredMessage);
    expect(guest.members.checkThirdPartyAccountLinkStatus).not.toHaveBeenCalled();
  });

  it('unlinks a linked LINE account with its completion text, which the next load clears', async () => {
    // The first list makes the tap an unlink; the second, empty one agrees with the result when
    // the reload reads it.
    const h = await started(harness({ providers: [['LINE'], []] }));
    h.bloc.add(new OnPressLine());
    await settle();
    expect(h.bloc.state.properties.message).toBe(unlinkedMessage);
    expect(h.bloc.state.properties.isLinkedWithLine).toBe(false);
    h.bloc.add(new Loaded({ isInitial: false }));
    await settle();
    expect(h.bloc.state.properties.message).toBeNull();
  });

  it('shows no completion text again when a later LINE login is cancelled', async () => {
    // Used in order, one per LINE login: the first links, the second throws as a cancelled login
    // does.
    const logins: (() => Promise<LineLinkResult>)[] = [
      async () => new LineLinkResultSuccess(),
      async () => {
        throw new LineLoginException('CANCEL');
      },
    ];
    // Both loads report no LINE. The reload therefore sets the flag back to false after the
    // successful link, and without that the second tap would unlink instead of opening a login.
    const h = await started(harness({ providers: [[], []], link: () => logins.shift()!() }));
    h.bloc.add(new OnPressLine());
    await settle();
    expect(h.bloc.state.properties.message).toBe(linkedMessage);
    h.bloc.add(new Loaded({ isInitial: false }));
    await settle();
    // The server read back no link, so the next tap starts a LINE login, which is cancelled.
    h.bloc.add(new OnPressLine());
    await settle();
    // A cancel ends in SuccessState with the properties held before the tap, and the reload had
    // already removed the text from those.
    expect(h.bloc.state).toBeInstanceOf(SuccessState);
    expect(h.bloc.state.properties.message).toBeNull();
  });

  it('offers the move of a LINE account linked elsewhere; cancel keeps the list, the move links it', async () => {
    // The login answers that the account belongs elsewhere, so the tap ends in the dialog state
    // with isLinkedWithLine still false.
    const h = await started(
      harness({ providers: [[]], link: async () => new LineLinkResultAlreadyLinked({ idToken: 't' }) }),
    );
    h.bloc.add(new OnPressLine());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(LineAlreadyLinkedState);
    h.bloc.add(new DismissDialog());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SuccessState);
    expect(h.bloc.state.properties.isLinkedWithLine).toBe(false);
    // Sent after the dialog was dismissed, which still works because the handler does not look at
    // the current state. The harness's forceLineLink succeeds.
    h.bloc.add(new OnLineLink());
    await settle();
    expect(h.bloc.state.properties).toMatchObject({ isLinkedWithLine: true, message: linkedMessage });
  });

  it('drops a second tap while the LINE login runs', async () => {
    // Replaced by the promise's own resolve once the login starts, which keeps the login open
    // until the test ends it. Calling it before the first settle() could hit this empty
    // placeholder and leave the login pending.
    let finish: (result: LineLinkResult) => void = () => undefined;
    const h = await started(
      harness({ providers: [[]], link: () => new Promise((resolve) => (finish = resolve)) }),
    );
    // Both taps are added before anything settles, so the second one meets the LoadingState of the
    // first.
    h.bloc.add(new OnPressLine());
    h.bloc.add(new OnPressLine());
    await settle();
    finish(new LineLinkResultSuccess());
    await settle();
    expect(h.line.lineLinkIfNotLinked).toHaveBeenCalledTimes(1);
    expect(h.bloc.state.properties.isLinkedWithLine).toBe(true);
  });

  // Only a failed request or an explicit `isSuccess: false` keeps the account linked; a success
  // with null data counts as unlinked.
  it.each([
    {
      answer: Result.success(GUnlinkLineAccountData.fromJson({ unlinkLineAccount: { isSuccess: false } })),
      case: 'the server reports it as not done',
      unlinked: false,
    },
    { answer: exceptionFailure('offline'), case: 'the request failed', unlinked: false },
    { answer: Result.success(null), case: 'the answer has no data', unlinked: true },
  ])('an unlink where $case: unlinked $unlinked', async ({ answer, unlinked }) => {
    const h = await started(harness({ providers: [['LINE']] }));
    // Overrides the harness's successful unlink for the single call this tap makes.
    h.users.unlinkLineAccount.mockResolvedValueOnce(answer as never);
    h.bloc.add(new OnPressLine());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(unlinked ? SuccessState : FailedState);
    expect(h.bloc.state.properties.isLinkedWithLine).toBe(!unlinked);
  });
});

describe('LineLinkRepository', () => {
  // Wraps a raw server answer as the linkLineAccount call that the repository makes.
  const link = (json: unknown) => async () => Result.success(GLinkLineAccountData.fromJson(json as never));
  // The default ID token applies only when the argument is left out; an explicit null passes
  // through and plays a login that returned no token.
  const repository = (linkLineAccount: () => Promise<unknown>, idTokenRaw: string | null = 'id-token') =>
    new LineLinkRepository({ linkLineAccount, changeAccountLinkedToLine: vi.fn() } as never, () => ({
      login: async () => ({ idTokenRaw }),
    }));

  // `isLinkedLineAccount: true` reports a link that already exists, so false without an error is
  // the success. The already-linked result carries the login's own token, here 'id-token'. An
  // error gives a failure even though the flag is false.
  it.each([
    [{ linkLineAccount: { isLinkedLineAccount: false, error: null } }, new LineLinkResultSuccess()],
    [
      { linkLineAccount: { isLinkedLineAccount: true, error: null } },
      new LineLinkResultAlreadyLinked({ idToken: 'id-token' }),
    ],
    [
      { linkLineAccount: { isLinkedLineAccount: false, error: { message: '連携できません' } } },
      new LineLinkResultFailure(),
    ],
  ])('reads the link answer %j', async (answer, expected) => {
    expect(await repository(link(answer)).lineLinkIfNotLinked()).toEqual(expected);
  });

  it('fails a login without an ID token without calling the server', async () => {
    const server = vi.fn();
    expect(await repository(server, null).lineLinkIfNotLinked()).toEqual(new LineLinkResultFailure());
    expect(server).not.toHaveBeenCalled();
  });
});
