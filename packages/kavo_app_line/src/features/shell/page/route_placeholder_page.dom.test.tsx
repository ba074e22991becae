/*
 * Renders the placeholder page for several routes and checks its heading, its standard line and
 * that routing details stay out of the visible text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { RoutePlaceholderPage } from './route_placeholder_page';

describe('RoutePlaceholderPage', () => {
  it.each([
    ['/order_page', { uri: 'https://example.test/order?token=abc' }, 'ご注文手続き', 'ご注文手続き'],
    ['/favorite', {}, 'お気に入り', 'お気に入り'],
    ['/not_listed', { id: '7' }, undefined, '準備中'],
  ])('titles %s in Japanese and never shows its address or arguments', (routeName, args, given, title) => {
    // The last row gives no title, so the heading has to fall back to '準備中'.
    const { container } = render(<RoutePlaceholderPage routeName={routeName} title={given} args={args} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText('この画面は準備中です。')).toBeTruthy();
    // textContent leaves attributes out, so the route name may still stand in a data attribute.
    const text = container.textContent ?? '';
    expect(text).not.toContain(routeName);
    for (const [key, value] of Object.entries(args)) {
      expect(text).not.toContain(key);
      expect(text).not.toContain(value);
    }
  });
});
