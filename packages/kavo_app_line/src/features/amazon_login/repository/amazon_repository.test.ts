/*
 * Tests the Amazon login from the returned link up to the bloc, without a network or a real
 * window. The first group reads session ids out of links, the second plays a sign-in window by
 * hand through recorded callbacks, the third feeds fixed answers to the repository's server calls,
 * and the last runs the login bloc over fakes that record their order. Both window tests must let
 * the repository open its window before they answer it.
 */
import { GLoginAndLinkWithAmazonAccountData } from 'kavora_front_graphql/mutations/user/gen/login_and_link_with_amazon_account.data.gql';
import { GRegisterMemberByAmazonV4Data } from 'kavora_front_graphql/mutations/user/gen/register_member_by_amazon.data.gql';
import { GAmazonAccountLinkStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import {
  _OnTapLoginEvent,
  AmazonLoginBloc,
  AmazonLoginBlocStateError,
  AmazonLoginBlocStateSuccess,
} from '#/features/amazon_login/bloc/amazon_login_bloc';
import type { PopupWindowCallbacks, PopupWindowOpener } from '#/platforms/popup_window/popup_window';
import { AmazonLoginBrowser, amazonSessionIdOf } from '#/services/amazon_login/amazon_login_browser';
import {
  AmazonLoginData,
  GetSessionIdCancel,
  GetSessionIdSuccess,
} from '#/services/amazon_login/amazon_login_data';
import { AmazonRepository } from '#/services/amazon_login/amazon_repository';
import { AddrPageData } from '#/services/session';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Serves both as the origin the repository takes for its own and as the sender of the accepted
 * messages.
 */
const own = 'http://127.0.0.1:8787';

describe('the Amazon session id of a returned link', () => {
  // An id is accepted only as the single last path segment on the own origin. A relative link
  // counts as own, while a query, a fragment, a further segment, an empty id or a foreign host
  // gives null.
  it.each<[string, string | null]>([
    [`${own}/app/link/amazon_sess/XYZ`, 'XYZ'],
    ['/app/link/amazon_sess/amzn1_abc-9', 'amzn1_abc-9'],
    [`${own}/app/link/amazon_sess/XYZ?a=1`, null],
    [`${own}/app/link/amazon_sess/XYZ#x`, null],
    [`${own}/app/link/other/XYZ`, null],
    [`${own}/app/link/amazon_sess/`, null],
    [`${own}/app/link/amazon_sess/X/Y`, null],
    ['https://evil.example/app/link/amazon_sess/XYZ', null],
    [`${own}/somewhere/else`, null],
    ['not a link at all ://', null],
  ])('%s gives %s', (link, id) => expect(amazonSessionIdOf(link, own)).toBe(id));
});

/** A sign-in window that the test answers by hand. */
function fakeOpener() {
  // One entry for each opened window, holding the callbacks through which a test plays the user or
  // the returning page.
  const opened: { url: string; callbacks: PopupWindowCallbacks; closed: boolean }[] = [];
  const opener: PopupWindowOpener = {
    ownOrigin: own,
    open(url, _name, callbacks) {
      const entry = { url, callbacks, closed: false };
      opened.push(entry);
      // Closing only marks the entry and does not call onClose, so a close by the code under test
      // is not reported back as one by the user.
      return { close: () => void (entry.closed = true) };
    },
  };
  return { opener, opened };
}

/**
 * Reads back the state carried by the sign-in address, which a test must repeat in its message for
 * the return to match.
 */
function stateOf(url: string): string {
  return new URL(url).searchParams.get('state') ?? '';
}

describe('AmazonRepository.getSessionId', () => {
  const repositoryOver = (opener: PopupWindowOpener) =>
    new AmazonRepository(
      { safeGraphqlQuery: async () => Result.success(null) } as never,
      () => new AmazonLoginBrowser(opener, () => `${own}/member/pay_amazon_app/login?sess=1`),
      () => own,
    );

  it('takes the session id from the first return of its own origin, window and state, and closes the window', async () => {
    const { opener, opened } = fakeOpener();
    const pending = repositoryOver(opener).getSessionId();
    // Gives the pending call one microtask turn to open its window; before that the list of opened
    // windows may still be empty.
    await Promise.resolve();
    // From here on, window means the recorded entry and hides the browser global of that name.
    const [window] = opened;
    const state = stateOf(window!.url);
    // The query the address already had must survive the adding of the state.
    expect(new URL(window!.url).searchParams.get('sess')).toBe('1');
    const link = `${own}/app/link/amazon_sess/XYZ`;
    // Three messages with the same link follow: this one has a foreign origin, the next a wrong
    // state, and only the third matches in both.
    window!.callbacks.onMessage({
      origin: 'https://evil.example',
      data: { type: 'kavora-app-link', link, state },
    });
    window!.callbacks.onMessage({ origin: own, data: { type: 'kavora-app-link', link, state: 'other' } });
    window!.callbacks.onMessage({ origin: own, data: { type: 'kavora-app-link', link, state } });
    const result = await pending;
    expect(result).toEqual(Result.success(new GetSessionIdSuccess({ sessionId: 'XYZ' })));
    expect(window!.closed).toBe(true);
  });

  it('reports a closed window as a cancel and a link of another kind as the login failure', async () => {
    const closed = fakeOpener();
    const cancel = repositoryOver(closed.opener).getSessionId();
    await Promise.resolve();
    // The user closing the window is a success result holding a cancel, so a caller has to look at
    // the value and not just at isFailure.
    closed.opened[0]!.callbacks.onClose();
    expect(await cancel).toEqual(Result.success(new GetSessionIdCancel()));

    const other = fakeOpener();
    const failing = repositoryOver(other.opener).getSessionId();
    await Promise.resolve();
    const window = other.opened[0]!;
    // Origin and state are right here, but the link is not a session link; that ends the sign-in
    // as a failure instead of leaving it waiting.
    window.callbacks.onMessage({
      origin: own,
      data: { type: 'kavora-app-link', link: `${own}/app/link/other/XYZ`, state: stateOf(window.url) },
    });
    const result = await failing;
    // The check of isFailure also narrows the type for cause; a success would give false and fail
    // the comparison.
    expect(result.isFailure && result.cause.kind).toBe('exception');
    expect(window.closed).toBe(true);
  });
});

/** For the calls that open no sign-in page. */
const noSignIn = (): never => {
  // Throws if one of the plain server calls below tries to open a sign-in window.
  throw new Error('no sign-in page in this test');
};

describe('AmazonRepository calls', () => {
  // Every query of this repository gets the same result, whatever is asked.
  const answering = (result: Result<unknown>) =>
    new AmazonRepository({ safeGraphqlQuery: async () => result } as never, noSignIn, () => own);

  it('reads a failed link check as ERROR', async () => {
    expect(await answering(exceptionFailure('offline')).checkAmazonAccountLinkStatus('S')).toBe(
      GAmazonAccountLinkStatus.ERROR,
    );
    // A request that succeeds with no data is read the same way as one that failed.
    expect(await answering(Result.success(null)).checkAmazonAccountLinkStatus('S')).toBe(
      GAmazonAccountLinkStatus.ERROR,
    );
  });

  it('turns the link error branch into a failure with its message', async () => {
    const data = GLoginAndLinkWithAmazonAccountData.fromJson({
      __typename: 'Mutation',
      loginAndLinkWithAmazonAccount: { __typename: 'Error', message: 'パスワードが違います' },
    });
    // The request itself succeeded; the failure comes from the Error branch inside the answer,
    // whose message is carried over unchanged.
    const result = await answering(Result.success(data)).loginAndLinkWithAmazon('id', 'pw');
    expect(result.isFailure && result.cause.kind === 'exception' && result.cause.message).toBe(
      'パスワードが違います',
    );
  });

  it('shows the server reasons of a refused Amazon registration on lines of their own', async () => {
    // The refusal also arrives as a successful answer: the errors are filled and the member's ids
    // are null.
    const data = GRegisterMemberByAmazonV4Data.fromJson({
      __typename: 'Mutation',
      registerMemberByAmazonV4: {
        __typename: 'RegisterMemberByAmazonResponse',
        errors: ['E1', 'E2'],
        encryptId: null,
        memberId: null,
        memberNo: null,
      },
    });
    const values = {
      email: 'a@example.jp',
      emailAuthToken: 't',
      password: 'pw',
      memberNameLast: '高橋',
      memberNameFirst: '健',
      addrPageData: new AddrPageData({ blockCode: '27127001', postNo: '5300001', address: '大阪府' }),
      addressNumber: '1-2-2',
      addressBuilding: '',
      phoneNumber: '09098765432',
      shouldSubscribeToEmailNewsLetter: false,
    };
    // Collects the variables of each request, so that the sent input can be checked after the
    // call.
    const sent: { toJson(): unknown }[] = [];
    const repository = new AmazonRepository(
      {
        // The comma expression records the variables first and then yields the fixed answer.
        safeGraphqlQuery: async (request: { vars: { toJson(): unknown } }) => (
          sent.push(request.vars),
          Result.success(data)
        ),
      } as never,
      noSignIn,
      () => own,
    );
    const result = await repository.registerMemberByAmazon(values, 'tel-token');
    expect(result.isFailure && result.cause.kind).toBe('failureCode');
    // The server's two reasons are joined by a line break, and the fallback text stays unused.
    expect(result.getErrorMessage('fallback')).toBe('E1\nE2');
    // The phone token goes with the same device mark as every call ticket.
    const telCredentials = (sent[0]!.toJson() as { input: { telCredentials: { fingerPrint: string } } }).input
      .telCredentials;
    expect(telCredentials).toEqual({ telAuthToken: 'tel-token', fingerPrint: 'fingerprint_app' });
  });
});

describe('AmazonLoginBloc', () => {
  // Bloc events are handled asynchronously and add returns nothing to wait for here, so five timer
  // turns give the handler's chain of awaits time to finish.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('refuses a blank password without a call, shows server messages, and logs in before storing the road', async () => {
    // One list shared by all three fakes, so it shows the order of calls across them.
    const calls: string[] = [];
    // One answer for each expected link call: first a refusal, then a member. The blank attempt
    // must not use one up.
    const answers: Result<AmazonLoginData>[] = [
      Result.failure(FailureCause.fromGraphQLErrors([{ message: 'パスワードが違います' } as never])),
      Result.success(new AmazonLoginData({ encryptId: 'enc', memberId: 'm', memberNo: 'M' })),
    ];
    const bloc = new AmazonLoginBloc(
      'misaki@example.jp',
      {
        loginAndLinkWithAmazon: async (id, password) => {
          calls.push(`link(${id},${password})`);
          return answers.shift()!;
        },
      },
      { loginAsMember: async (encryptId) => void calls.push(`loginAsMember(${encryptId})`) },
      { setLoginMethod: async (method) => void calls.push(`setLoginMethod(${method})`) },
    );
    bloc.add(new _OnTapLoginEvent({ password: '   ' }));
    await flush();
    expect(bloc.state).toEqual(new AmazonLoginBlocStateError({ message: 'ログインに失敗しました' }));
    expect(calls).toEqual([]);
    // The spaces around the password are deliberate: the recorded calls below show that it is sent
    // untrimmed.
    bloc.add(new _OnTapLoginEvent({ password: ' pw ' }));
    await flush();
    expect(bloc.state).toEqual(new AmazonLoginBlocStateError({ message: 'パスワードが違います' }));
    bloc.add(new _OnTapLoginEvent({ password: ' pw ' }));
    await flush();
    expect(bloc.state).toEqual(new AmazonLoginBlocStateSuccess());
    // The refused attempt leaves only its link call; the login and the stored method follow the
    // second one, in that order.
    expect(calls).toEqual([
      'link(misaki@example.jp, pw )',
      'link(misaki@example.jp, pw )',
      'loginAsMember(enc)',
      'setLoginMethod(amazon)',
    ]);
  });
});
