/*
 * Checks the receipt download bloc against a scripted repository, and the address rule on its own.
 * The helper hands out prepared answers in order and records what was asked and which states came
 * out; a press then waits until the expected number of states has arrived. A handled press yields
 * a loading state and then a result, so the counts go up in twos.
 */
import { GReceiptDownloadUrlData } from 'kavora_front_graphql/queries/order_history_detail/gen/receipt_download_url.data.gql';
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';

import {
  acceptReceiptUrl,
  ReceiptDownloadBloc,
  ReceiptDownloaded,
  ReceiptDownloadFailure,
  ReceiptDownloadInitial,
  ReceiptDownloadLoading,
  ReceiptDownloadPressed,
  type ReceiptDownloadState,
} from './receipt_download_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const own = 'http://127.0.0.1:8787';

function blocAnswering(...answers: Result<GReceiptDownloadUrlData | null>[]) {
  const asked: string[] = [];
  const bloc = new ReceiptDownloadBloc(
    '300001',
    {
      getReceiptDownloadUrl: async (orderId) => {
        asked.push(orderId);
        // Answers are used up from the front. Once they run out a request succeeds with null,
        // which the bloc turns into a failure state.
        return answers.shift() ?? Result.success(null);
      },
    },
    own,
  );
  const states: ReceiptDownloadState[] = [];
  // Only emitted states are collected, not the initial one, so index 0 is the loading state of the
  // first press.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, asked, states };
}

const answer = (url: string) =>
  Result.success(GReceiptDownloadUrlData.fromJson({ receiptDownloadUrl: { url } }));

async function press(
  bloc: ReceiptDownloadBloc,
  states: ReceiptDownloadState[],
  count: number,
): Promise<void> {
  // `count` is the total since the bloc was made, not the number for this press. The poll is
  // needed because the states arrive only after add has returned.
  bloc.add(new ReceiptDownloadPressed());
  await expect.poll(() => states.length).toBe(count);
}

describe('ReceiptDownloadBloc', () => {
  it('asks by the order number and hands over the address', async () => {
    const { bloc, asked, states } = blocAnswering(answer('https://receipts.example/r?token=a'));
    expect(bloc.state).toBeInstanceOf(ReceiptDownloadInitial);
    await press(bloc, states, 2);
    expect(asked).toEqual(['300001']);
    expect(states[0]).toBeInstanceOf(ReceiptDownloadLoading);
    expect(states[1]).toEqual(new ReceiptDownloaded({ url: 'https://receipts.example/r?token=a' }));
  });

  it('fails with the same message each time the same failure comes back', async () => {
    const { bloc, states } = blocAnswering(exceptionFailure('x'), exceptionFailure('x'));
    await press(bloc, states, 2);
    // Four states by now: loading and failure, twice. The loading state in between keeps the two
    // equal failures from following each other directly.
    await press(bloc, states, 4);
    expect(states.filter((s) => s instanceof ReceiptDownloadFailure)).toEqual([
      new ReceiptDownloadFailure({ message: 'データの取得に失敗しました' }),
      new ReceiptDownloadFailure({ message: 'データの取得に失敗しました' }),
    ]);
  });

  // The first row is a successful answer that lacks the address; the others carry one that
  // acceptReceiptUrl turns down.
  it.each([
    ['no receipt address', Result.success(GReceiptDownloadUrlData.fromJson({}))],
    ['an address that does not parse', answer('not an address')],
    ['a script address', answer('javascript:alert(1)')],
    ['plain http on another host', answer('http://elsewhere.example/r')],
  ])('ends in the failure state for %s', async (_case, result) => {
    const { bloc, states } = blocAnswering(result);
    await press(bloc, states, 2);
    expect(states[1]).toEqual(new ReceiptDownloadFailure({ message: 'データの取得に失敗しました' }));
  });

  it('ignores a second press while the address is asked for', async () => {
    const { bloc, asked, states } = blocAnswering(answer('https://receipts.example/r'));
    // Both presses go in with no wait between them, so the second comes while the first is still
    // being handled and is dropped.
    bloc.add(new ReceiptDownloadPressed());
    bloc.add(new ReceiptDownloadPressed());
    await expect.poll(() => states.length).toBe(2);
    expect(asked.length).toBe(1);
  });

  it('accepts https anywhere and http only on the backend’s own origin', () => {
    expect(acceptReceiptUrl('https://a.example/r', own)).toBe('https://a.example/r');
    expect(acceptReceiptUrl(`${own}/KavoAPI/order/receipt?token=t`, own)).toBe(
      `${own}/KavoAPI/order/receipt?token=t`,
    );
    // An origin includes the port, so 9999 does not match 8787 although scheme and host are the
    // same.
    expect(acceptReceiptUrl('http://127.0.0.1:9999/r', own)).toBeNull();
  });
});
