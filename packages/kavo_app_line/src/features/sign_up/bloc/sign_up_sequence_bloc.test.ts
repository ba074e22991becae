/*
 * Drives the sign-up sequence bloc with events, lets queued work finish with `flush`, and then
 * reads the resulting state. The first tests run without a progress store and look at the step
 * order, the merging of properties and the opening reset. The reload tests imitate a page reload
 * by building another bloc over the same in-memory storage, so the text left by one bloc decides
 * where the next one starts. A usable entry skips the reset, while an unusable one leads back to
 * the phone step with the reset run.
 */
import { describe, expect, it } from 'vitest';

import { ScreenToForwardWebPage } from '#/common/navigation/screen_to_back';
import { exceptionFailure, Result } from '#/common/result/result';

import {
  _OnAddEmailAddress,
  _OnAddSocialInfo,
  _OnEmailVerified,
  _OnGoToMail,
  _OnGoToProfile,
  _OnPhoneVerified,
  sessionSignUpProgressStore,
  SignUpSequenceBloc,
  SignUpSequenceEmail,
  SignUpSequenceProfile,
  SignUpSocialInfoAmazon,
  SignUpSocialInfoLINE,
  SignUpTab,
} from './sign_up_sequence_bloc';

/**
 * Events are handled after `add` returns, so a test must yield before it reads the state. Each
 * zero-delay timer lets the pending promise callbacks drain first; four turns leave room for
 * handlers queued behind one another.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * No progress store is passed here, so these blocs start at the phone step and keep nothing.
 * `forward` is returned as well, to let a test check that the very same object reaches the state.
 */
function sequence(reset: () => Promise<Result<boolean>> = async () => Result.success(true)) {
  const forward = new ScreenToForwardWebPage('https://www.kavora.test/lp/lyp-premium');
  return { bloc: new SignUpSequenceBloc(forward, { initAuthInfoForRegistration: reset }), forward };
}

describe('SignUpSequenceBloc', () => {
  it('moves forward through the three steps, carrying what each step hands on', async () => {
    const { bloc, forward } = sequence();
    expect(bloc.state.tabType).toBe(SignUpTab.phoneNumber);
    expect(bloc.state.properties.screenToForward).toBe(forward);
    bloc.add(new _OnGoToMail({ telAuthToken: 't', phoneNumber: '09012345678' }));
    bloc.add(new _OnAddEmailAddress({ mailAddress: 'first@example.jp' }));
    // `copyWith` replaces the address while the phone number and its token stay, so of the two
    // addresses added the second is the one left.
    bloc.add(new _OnAddEmailAddress({ mailAddress: 'second@example.jp' }));
    await flush();
    expect(bloc.state).toBeInstanceOf(SignUpSequenceEmail);
    expect(bloc.state.properties.mailAddress).toBe('second@example.jp');
    bloc.add(new _OnGoToProfile({ emailAuthToken: 'e', mailAddress: 'second@example.jp' }));
    await flush();
    expect(bloc.state).toBeInstanceOf(SignUpSequenceProfile);
    expect(bloc.state.tabType).toBe(SignUpTab.profile);
    // Pins both the index and the text from `toString`, so reordering `values` or renaming a step
    // shows up here.
    expect(SignUpTab.values.map((tab) => `${tab.index} ${String(tab)}`)).toEqual([
      '0 SignUpTab.phoneNumber',
      '1 SignUpTab.email',
      '2 SignUpTab.profile',
    ]);
    expect(bloc.state.properties).toMatchObject({
      phoneNumber: '09012345678',
      telAuthToken: 't',
      mailAddress: 'second@example.jp',
      emailAuthToken: 'e',
    });
  });

  it('keeps an address typed before a LINE link, and takes the Amazon address over it', async () => {
    const { bloc } = sequence();
    bloc.add(new _OnGoToMail({ telAuthToken: 't', phoneNumber: '09012345678' }));
    bloc.add(new _OnAddEmailAddress({ mailAddress: 'typed@example.jp' }));
    // Without a `mailAddress` in the event, the handler leaves that key out of `copyWith`; passing
    // it as undefined could otherwise touch the typed address.
    bloc.add(new _OnAddSocialInfo({ socialInfo: new SignUpSocialInfoLINE({ idToken: 'id' }) }));
    await flush();
    expect(bloc.state.properties.mailAddress).toBe('typed@example.jp');
    // This event brings its own address, so the account and the address are replaced together.
    bloc.add(
      new _OnAddSocialInfo({ socialInfo: new SignUpSocialInfoAmazon(), mailAddress: 'amazon@example.jp' }),
    );
    await flush();
    expect(bloc.state.properties).toMatchObject({ mailAddress: 'amazon@example.jp' });
    expect(bloc.state.properties.socialInfo).toBeInstanceOf(SignUpSocialInfoAmazon);
  });

  it('resets the temporary sign-up data once and is ready even when the reset fails', async () => {
    let calls = 0;
    // The comma expression counts the call and then returns a failure as a resolved Result, not a
    // rejection. `initialized` maps either outcome to undefined, so the phone step is not held up
    // by it.
    const { bloc } = sequence(async () => (calls++, exceptionFailure('x')));
    await expect(bloc.initialized).resolves.toBeUndefined();
    expect(calls).toBe(1);
  });

  describe('across a reload', () => {
    // A Map with the three storage methods the store needs. `items` is exposed so that tests can
    // count entries, and `initial` seeds the literal key below, which must equal the store's own
    // key for the seed to be read.
    function memoryStorage(initial?: string) {
      const items = new Map<string, string>();
      if (initial !== undefined) items.set('kavora.signUpProgress', initial);
      return {
        items,
        // Web Storage answers null for a missing key, and `readProgress` takes that as no
        // progress.
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
        removeItem: (key: string) => void items.delete(key),
      };
    }

    it('keeps the steps passed, and a new bloc over them goes on from there without the reset', async () => {
      const storage = memoryStorage();
      let resets = 0;
      const repository = { initAuthInfoForRegistration: async () => (resets++, Result.success(true)) };
      // The storage is empty when this bloc is built, so it calls the reset from its constructor.
      // The second bloc gets a store object of its own, leaving the stored text as the link
      // between the two sequences.
      const first = new SignUpSequenceBloc(undefined, repository, sessionSignUpProgressStore(storage));
      first.add(new _OnGoToMail({ telAuthToken: 't', phoneNumber: '09012345678' }));
      first.add(new _OnGoToProfile({ emailAuthToken: 'e', mailAddress: 'kept@example.jp' }));
      await flush();
      expect(resets).toBe(1);

      const again = new SignUpSequenceBloc(undefined, repository, sessionSignUpProgressStore(storage));
      await again.initialized;
      expect(resets).toBe(1);
      expect(again.state).toBeInstanceOf(SignUpSequenceProfile);
      expect(again.state.properties).toMatchObject({
        phoneNumber: '09012345678',
        telAuthToken: 't',
        mailAddress: 'kept@example.jp',
        emailAuthToken: 'e',
      });
    });

    it('keeps a verification as passed while its success popup is up, the step shown unchanged', async () => {
      const storage = memoryStorage();
      const repository = { initAuthInfoForRegistration: async () => Result.success(true) };
      // The first call finds nothing and starts at the phone step; later calls restore whatever
      // has been written by then.
      const reloaded = async () => {
        const bloc = new SignUpSequenceBloc(undefined, repository, sessionSignUpProgressStore(storage));
        await bloc.initialized;
        return bloc;
      };
      const first = await reloaded();
      // The handler passes the e-mail step to `#keep` without emitting it. The storage is
      // therefore one step ahead of the screen: `first` still shows the phone step while a
      // reloaded bloc opens on the e-mail step.
      first.add(new _OnPhoneVerified({ telAuthToken: 't', phoneNumber: '09012345678' }));
      await flush();
      expect(first.state.tabType).toBe(SignUpTab.phoneNumber);
      const afterCall = await reloaded();
      expect(afterCall.state).toBeInstanceOf(SignUpSequenceEmail);
      expect(afterCall.state.properties).toMatchObject({ phoneNumber: '09012345678', telAuthToken: 't' });

      afterCall.add(new _OnAddEmailAddress({ mailAddress: 'kept@example.jp' }));
      // The order matters: the address event writes an entry for the e-mail step through
      // `onChange`, then this one overwrites it with the profile step. The phone number and its
      // token come from the restored state, as the event doesn't carry them.
      afterCall.add(new _OnEmailVerified({ emailAuthToken: 'e', mailAddress: 'kept@example.jp' }));
      await flush();
      expect(afterCall.state.tabType).toBe(SignUpTab.email);
      const afterCode = await reloaded();
      expect(afterCode.state).toBeInstanceOf(SignUpSequenceProfile);
      expect(afterCode.state.properties).toMatchObject({
        phoneNumber: '09012345678',
        telAuthToken: 't',
        mailAddress: 'kept@example.jp',
        emailAuthToken: 'e',
      });

      // "OK" then moves on to the step already kept.
      afterCall.add(new _OnGoToProfile({ emailAuthToken: 'e', mailAddress: 'kept@example.jp' }));
      await flush();
      // Emitting the profile step writes the progress again through `onChange`; equal properties
      // show that this second write changed nothing a reload depends on.
      expect((await reloaded()).state.properties).toEqual(afterCode.state.properties);
    });

    it('keeps nothing of a registration linked to an outside account', async () => {
      const storage = memoryStorage();
      const bloc = new SignUpSequenceBloc(
        undefined,
        { initAuthInfoForRegistration: async () => Result.success(true) },
        sessionSignUpProgressStore(storage),
      );
      bloc.add(new _OnGoToMail({ telAuthToken: 't', phoneNumber: '09012345678' }));
      await flush();
      expect(storage.items.size).toBe(1);
      // Once `socialInfo` is set, `progressOf` yields undefined and `#keep` clears the entry
      // written for the phone step.
      bloc.add(new _OnAddSocialInfo({ socialInfo: new SignUpSocialInfoLINE({ idToken: 'id' }) }));
      await flush();
      expect(storage.items.size).toBe(0);
      // `copyWith` carries `socialInfo` along, so even a verified address leads to a clear instead
      // of a write.
      bloc.add(new _OnEmailVerified({ emailAuthToken: 'e', mailAddress: 'line@example.jp' }));
      await flush();
      expect(storage.items.size).toBe(0);
    });

    // The rows fail at different points of `readProgress`: the parse throws, the step name matches
    // neither restorable step, the phone token is absent, the profile step lacks its mail token,
    // or 901 is a number where a string is required.
    it.each([
      ['not JSON', '{'],
      ['the first step', JSON.stringify({ tab: 'phoneNumber', phoneNumber: '0901', telAuthToken: 't' })],
      ['no phone token', JSON.stringify({ tab: 'email', phoneNumber: '09012345678' })],
      [
        'the last step without the mail token',
        JSON.stringify({ tab: 'profile', phoneNumber: '0901', telAuthToken: 't' }),
      ],
      ['a number for a text', JSON.stringify({ tab: 'email', phoneNumber: 901, telAuthToken: 't' })],
    ])('starts over from a kept entry with %s', async (_case, text) => {
      let resets = 0;
      const bloc = new SignUpSequenceBloc(
        undefined,
        { initAuthInfoForRegistration: async () => (resets++, Result.success(true)) },
        sessionSignUpProgressStore(memoryStorage(text)),
      );
      await bloc.initialized;
      expect(bloc.state.tabType).toBe(SignUpTab.phoneNumber);
      expect(resets).toBe(1);
    });
  });
});
