/*
 * Checks how the chunk boundary splits errors: a failed load stays in the boundary's own place and
 * can be retried, while a render error travels on. A counting loader drives the first test through
 * two rejections and one success.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { preloadableComponent } from '#/common/lazy/preloadable_component';

import { ChunkLoadBoundary } from './kv_chunk_load_boundary';

function Tab() {
  return <h1>マイページ</h1>;
}

describe('a component whose chunk fails to load', () => {
  it('shows the failure in its place, keeps its neighbours, and loads again on the button', async () => {
    let calls = 0;
    // Loads 1 and 2 reject and load 3 resolves, so the first click meets a second failure and only
    // the second click reaches the heading.
    const FlakyTab = preloadableComponent(() => {
      calls += 1;
      return calls <= 2
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(Tab);
    });
    // React reports the error a boundary caught; the test only wants what the user sees.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <nav>タブバー</nav>
        <ChunkLoadBoundary frame={(failed) => <section aria-label="タブ">{failed}</section>}>
          <Suspense fallback={<p>読み込み中</p>}>
            <FlakyTab />
          </Suspense>
        </ChunkLoadBoundary>
      </>,
    );
    // The region comes from the `frame` prop, so finding it shows that the failed view was
    // wrapped.
    const tab = await screen.findByRole('region', { name: 'タブ' });
    expect(tab.textContent).toMatch(/ページを読み込めませんでした。/);
    expect(screen.getByText('タブバー')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    expect(await screen.findByText(/ページを読み込めませんでした。/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    expect(await screen.findByRole('heading', { name: 'マイページ' })).toBeTruthy();
    // One load for the first render and one per click; a higher count would mean loads nobody
    // asked for.
    expect(calls).toBe(3);
    consoleError.mockRestore();
  });

  it('passes any other error on to the boundary above it', () => {
    function Broken(): never {
      throw new RangeError('broken render');
    }
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `RangeError` is no `TransportException`, so the boundary throws it again while rendering,
    // and with no boundary above it leaves `render` itself.
    expect(() =>
      render(
        <ChunkLoadBoundary>
          <Broken />
        </ChunkLoadBoundary>,
      ),
    ).toThrow('broken render');
    consoleError.mockRestore();
  });
});
