/*
 * Opens the description sheets the way a user does, by a click on the trigger, and checks the
 * paragraphs found in the dialog. One test covers the default chip and a text with bullets, the
 * other a custom child and a text without them.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';

import { DescriptionModalTrigger, DescriptionModalType } from './description_modal_trigger';

function setUp(ui: React.ReactNode) {
  // The provider and the host get the same stack, so that what the trigger opens is shown by the
  // host. No exit time is needed here, hence 0.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(
    <KvModalRouteStackProvider stack={stack}>
      {ui}
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>,
  );
  return userEvent.setup();
}

describe('description modals', () => {
  it('the default chip opens the sheet with a hanging bullet on each "・" paragraph', async () => {
    const onTap = vi.fn();
    const user = setUp(
      <DescriptionModalTrigger type={DescriptionModalType.shopEstimatedDeliveryFee} onTap={onTap} />,
    );
    await user.click(screen.getByRole('button', { name: '標準送料とは' }));
    expect(onTap).toHaveBeenCalledTimes(1);

    const sheet = await screen.findByRole('dialog', { name: '標準送料とは' });
    const paragraphs = within(sheet).getAllByRole('listitem');
    expect(paragraphs).toHaveLength(3);
    for (const paragraph of paragraphs) {
      expect(paragraph.getAttribute('data-bullet')).toBe('true');
      // A missing text element gives `undefined`, which is not `false`, so the check fails for
      // that too.
      expect(paragraph.querySelector('.kv-description-modal__text')?.textContent?.startsWith('・')).toBe(
        false,
      );
    }
  });

  it('a custom child opens the same sheet; the in-store paragraph is one block with its blank line', async () => {
    const user = setUp(
      <DescriptionModalTrigger type={DescriptionModalType.instorePrice}>
        <span>お店価格</span>
      </DescriptionModalTrigger>,
    );
    await user.click(screen.getByText('お店価格'));
    const sheet = await screen.findByRole('dialog', { name: 'お店価格とは' });
    const [paragraph, ...rest] = within(sheet).getAllByRole('listitem');
    expect(rest).toHaveLength(0);
    expect(paragraph?.getAttribute('data-bullet')).toBeNull();
    // `textContent` keeps line breaks as they are in the string, so the blank line is compared
    // exactly.
    expect(paragraph?.textContent).toContain('デリバリーできる店舗です。\n\nただし、');
  });
});
