import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { KvAfterIdle } from './kv_after_idle';

describe('KvAfterIdle', () => {
  it('shows nothing in the first commit, its children once idle, and a later one at once', async () => {
    const first = render(
      <KvAfterIdle>
        <span>first</span>
      </KvAfterIdle>,
    );
    expect(screen.queryByText('first')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('first')).toBeTruthy();
    first.unmount();

    render(
      <KvAfterIdle>
        <span>later</span>
      </KvAfterIdle>,
    );
    expect(screen.getByText('later')).toBeTruthy();
  });
});
