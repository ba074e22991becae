/*
 * Checks the small shared widgets through what they leave in the DOM: data attributes, inline
 * styles, roles and texts. The image tests take most of the room, because that widget moves
 * between loading, loaded and error as events and addresses change. They fire the load and error
 * events by hand and watch a mocked `recordCustomEvent`, supplied through the host provider, to
 * count the failures reported. The other widgets are rendered without a host, and their tests look
 * at a single choice each, such as an icon, a button or a highlight.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CreditCardBrand } from '#/common/constants/credit_card_brand';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvProgressSteps } from '#/ui/common/kv_progress_steps';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { CreditCardBrandImage } from '#/ui/image_components/credit_card_brand_image';
import { RecommendLabel } from '#/ui/recommend_label/recommend_label';

afterEach(() => vi.restoreAllMocks());

/**
 * Only the first render is wrapped here. A later `rerender` replaces the whole tree, so it has to
 * bring the provider again; without it the root would change type and React would mount the widget
 * anew, losing its state.
 */
function withHost(ui: React.ReactNode, host: Partial<KvComponentHost>) {
  return render(<KvComponentHostProvider value={host}>{ui}</KvComponentHostProvider>);
}

describe('KvCachedImageWidget', () => {
  it('a failing image without error view shows the default picture and reports each failure once', () => {
    const recordCustomEvent = vi.fn();
    const { container } = withHost(
      <KvCachedImageWidget imageUrl="https://img.example/x.jpg" width={80} height={80} />,
      {
        recordCustomEvent,
      },
    );
    // The failure is simulated by dispatching the event on the `img` element; the test does not
    // depend on a request to the address.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-asset="assets/images/defaultImageItem.svg"]')).toBeTruthy();
    expect(recordCustomEvent).toHaveBeenCalledTimes(1);
    expect(recordCustomEvent.mock.calls[0]![0]).toBe('ImageLoadingFailed');
  });

  it('shows a picture that comes in without drawing itself again, and a new address waits for its own', () => {
    const recordCustomEvent = vi.fn();
    // Only the address varies between renders, so a change of status comes from the address and
    // not from another prop.
    const ui = (url: string) => (
      <KvCachedImageWidget
        imageUrl={url}
        width={120}
        height={120}
        borderRadius={8}
        border="0.5px solid red"
      />
    );
    const { container, rerender } = withHost(ui('/a.jpg'), { recordCustomEvent });
    // The same element is read after every rerender below, so these checks also need the frame to
    // stay in place when the address changes.
    const frame = container.querySelector<HTMLElement>('.kv-cached-image')!;
    expect(frame.dataset.status).toBe('loading');
    // No placeholder given: the empty box is the frame itself, with no element for it.
    expect(container.querySelector('.kv-cached-image__placeholder')).toBeNull();
    // The numeric radius arrives as a pixel length, 8 as "8px", while the border text is passed on
    // as given.
    expect(frame.style.getPropertyValue('--kv-cached-image-radius')).toBe('8px');
    expect(frame.style.getPropertyValue('--kv-cached-image-border')).toBe('0.5px solid red');
    fireEvent.load(container.querySelector('img')!);
    expect(frame.dataset.status).toBe('loaded');

    rerender(<KvComponentHostProvider value={{ recordCustomEvent }}>{ui('/b.jpg')}</KvComponentHostProvider>);
    expect(frame.dataset.status).toBe('loading');
    // The load of the picture before, come late while the new one is on its way, shows nothing.
    const img = container.querySelector('img')!;
    // An own property on the element hides the `currentSrc` getter of its prototype, which makes
    // the next load event look like that of /a.jpg although the address is already /b.jpg. It is
    // configurable so that the `delete` below can remove it.
    Object.defineProperty(img, 'currentSrc', {
      configurable: true,
      // Resolved against `img.src`, since `currentSrc` holds an absolute address and the bare path
      // would not have that form.
      get: () => new URL('/a.jpg', img.src).href,
    });
    fireEvent.load(img);
    expect(frame.dataset.status).toBe('loading');
    // With the own property gone, reads reach the prototype's getter again and the error that
    // follows is not taken for one of the old picture.
    delete (img as { currentSrc?: string }).currentSrc;
    fireEvent.error(container.querySelector('img')!);
    expect(frame.dataset.status).toBe('error');
    // Back to an address that loads, then to the failing one: its failure is reported again.
    rerender(<KvComponentHostProvider value={{ recordCustomEvent }}>{ui('/a.jpg')}</KvComponentHostProvider>);
    // The earlier load of /a.jpg is not carried over: the frame waits for a new load event.
    expect(frame.dataset.status).toBe('loading');
    // No error event is fired on this second visit to /b.jpg, yet the frame stands at error right
    // after the rerender, and the count stays at the one call of the first failure.
    rerender(<KvComponentHostProvider value={{ recordCustomEvent }}>{ui('/b.jpg')}</KvComponentHostProvider>);
    expect(frame.dataset.status).toBe('error');
    expect(recordCustomEvent).toHaveBeenCalledTimes(1);
  });

  it('an empty address shows the error view at once, reported once as a failed picture, and a given placeholder stays until the picture is in', () => {
    const recordCustomEvent = vi.fn();
    const hosted = (ui: React.ReactNode) => (
      <KvComponentHostProvider value={{ recordCustomEvent }}>{ui}</KvComponentHostProvider>
    );
    const { container, rerender } = render(
      hosted(<KvCachedImageWidget imageUrl="" width={80} height={80} />),
    );
    // With no `img` element there is nothing to fire an event on, so the error status and its
    // report have to come from the widget itself.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector<HTMLElement>('.kv-cached-image')!.dataset.status).toBe('error');
    // The same props again: a report tied to rendering would add a second call, and the comparison
    // of the whole call list below would fail.
    rerender(hosted(<KvCachedImageWidget imageUrl="" width={80} height={80} />));
    expect(recordCustomEvent.mock.calls).toEqual([
      ['ImageLoadingFailed', { image_url: '', error: expect.any(String) }],
    ]);
    // No load event follows, so the placeholder must still be standing. The same mounted widget
    // also has to leave its error status for the new address.
    rerender(
      hosted(<KvCachedImageWidget imageUrl="/c.jpg" width={80} placeholder={<span>読み込み中</span>} />),
    );
    expect(container.querySelector('.kv-cached-image__placeholder')?.textContent).toBe('読み込み中');
  });
});

describe('KvFallbackWidget', () => {
  it('shows its button only with both label and action', () => {
    // A label without an action would give a button that does nothing, so none is drawn until the
    // rerender adds `onPressButton`.
    const { rerender } = render(
      <KvFallbackWidget message="カートは空です" buttonLabel="お店を探す" type={FallbackType.cartNone} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <KvFallbackWidget
        message="カートは空です"
        buttonLabel="お店を探す"
        onPressButton={() => {}}
        type={FallbackType.cartNone}
      />,
    );
    expect(screen.getByRole('button', { name: 'お店を探す' })).toBeTruthy();
    // The string form carries the type name as well as the member name.
    expect(String(FallbackType.searchNone)).toBe('FallbackType.searchNone');
  });
});

describe('RecommendLabel', () => {
  it('any kind but "good" reads イマイチ with the thumbs-down icon', () => {
    const { container } = render(<RecommendLabel recommend="bad" backgroundColor="white" />);
    expect(screen.getByText('イマイチ')).toBeTruthy();
    expect(container.querySelector('[data-asset="assets/images/icon/thumbdown-fill.png"]')).toBeTruthy();
  });
});

describe('CreditCardBrandImage', () => {
  it('an unknown brand shows the empty card; a dimmed one is drawn at 30 %', () => {
    const { container } = render(
      <>
        <CreditCardBrandImage brand={undefined} width={64} height={48} borderWidth={0.5} />
        <CreditCardBrandImage
          brand={CreditCardBrand.visa}
          width={64}
          height={48}
          borderWidth={0.5}
          isDimmed
        />
      </>,
    );
    expect(container.querySelector('[data-asset="assets/images/credit_card/emptyImg.svg"]')).toBeTruthy();
    // Just the second image is given `isDimmed`, so the attribute leads to that one. Its opacity
    // is read from the inline style, as a string.
    const dimmed = container.querySelector<HTMLElement>('[data-dimmed]')!;
    expect(dimmed.style.opacity).toBe('0.3');
  });
});

describe('KvProgressSteps', () => {
  it('highlights the steps up to the current one', () => {
    const { container } = render(
      <KvProgressSteps
        steps={[
          { label: '1. 料理', isCurrent: false, isCompleted: true },
          { label: '2. お店', isCurrent: true, isCompleted: false },
          { label: '3. 配達', isCurrent: false, isCompleted: false },
        ]}
      />,
    );
    // Two of three: the completed first step and the current second one. The third is neither and
    // stays plain.
    expect(container.querySelectorAll('[data-highlighted]')).toHaveLength(2);
    // The text sits inside the list item, so the check climbs to the `li`, which carries the
    // `aria-current` mark.
    expect(screen.getByText('2. お店').closest('li')!.getAttribute('aria-current')).toBe('step');
  });
});
