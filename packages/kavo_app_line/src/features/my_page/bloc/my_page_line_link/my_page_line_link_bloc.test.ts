/*
 * Checks the LINE link bloc against a repository of mocks. A table runs one link per possible
 * outcome and compares the final state, and a second test holds a link open to show that a further
 * tap is dropped before it goes on to the forced link.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  type LineLinkResult,
  LineLinkResultAlreadyLinked,
  LineLinkResultFailure,
  LineLinkResultSuccess,
} from '#/features/my_page/repository/line_link_repository';
import { LineLoginException } from '#/platforms/line_login/line_login';
import { settle } from '#test/support/bloc_recorder';

import {
  LineLinkAlreadyLinked,
  LineLinkFailure,
  LineLinkIdle,
  LineLinkSuccess,
  Link,
  LinkAnyway,
  MyPageLineLinkBloc,
} from './my_page_line_link_bloc';

/**
 * The link outcome is a function so that a case can throw or stay pending; the forced link
 * resolves to a fixed result, a success by default.
 */
function bloc(link: () => Promise<LineLinkResult>, force: LineLinkResult = new LineLinkResultSuccess()) {
  const repository = { lineLinkIfNotLinked: vi.fn(link), forceLineLink: vi.fn(async () => force) };
  return { bloc: new MyPageLineLinkBloc(repository), repository };
}

describe('MyPageLineLinkBloc', () => {
  it.each([
    ['a link', async (): Promise<LineLinkResult> => new LineLinkResultSuccess(), new LineLinkSuccess()],
    [
      'a refused link',
      async (): Promise<LineLinkResult> => new LineLinkResultFailure(),
      new LineLinkFailure({ message: null }),
    ],
    [
      'a LINE account of another member',
      async (): Promise<LineLinkResult> => new LineLinkResultAlreadyLinked({ idToken: 't' }),
      new LineLinkAlreadyLinked({ idToken: 't' }),
    ],
    [
      'a cancelled LINE login',
      async (): Promise<LineLinkResult> => {
        // A cancelled login arrives as an exception, not as a result, and must lead back to idle
        // instead of a failure.
        throw new LineLoginException('CANCEL');
      },
      new LineLinkIdle(),
    ],
  ])('ends %s in its state', async (_label, link, expected) => {
    const h = bloc(link);
    h.bloc.add(new Link());
    await settle();
    expect(h.bloc.state).toEqual(expected);
  });

  it('ignores a second tap while the link runs, and moves a found account on request', async () => {
    // Replaced by the promise's own resolve once the bloc calls the repository, which is why the
    // test settles before calling it.
    let finish: (result: LineLinkResult) => void = () => undefined;
    const h = bloc(() => new Promise((resolve) => (finish = resolve)), new LineLinkResultFailure());
    h.bloc.add(new Link());
    h.bloc.add(new Link());
    await settle();
    finish(new LineLinkResultAlreadyLinked({ idToken: 't' }));
    await settle();
    // Checked after the first link has ended, so a queued second tap would have shown up as a
    // second call.
    expect(h.repository.lineLinkIfNotLinked).toHaveBeenCalledTimes(1);
    h.bloc.add(new LinkAnyway({ idToken: 't' }));
    await settle();
    // The forced link was set up to fail, so this state can only come from the second request.
    expect(h.bloc.state).toEqual(new LineLinkFailure({ message: null }));
  });
});
