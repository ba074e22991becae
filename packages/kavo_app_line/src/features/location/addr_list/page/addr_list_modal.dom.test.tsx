/*
 * Tests the presentational parts of the address sheet on their own: a single row, the list of rows
 * and the add-address menu. They take plain props and callbacks, so no bloc, repository or
 * navigation is set up.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { MemberAddressInfoList } from '#/common/model/address_models';

import { AddAddressMenu, AddressItem, AddrList } from './addr_list_modal';

/**
 * The address holds an ordinary space and a full-width one, so the first test covers the removal
 * of both kinds.
 */
const address = MemberAddressInfoList.of({
  addressId: 'a1',
  addressName: '自宅',
  postNo: '1500031',
  address: '東京都 渋谷区　桜丘町1-2-3',
  settingAddressFlg: true,
  invalidAddressFlg: false,
});

describe('address list rows', () => {
  it('shows the postal number split and the address without spaces, and the mark on the current one', () => {
    const { container } = render(
      <AddressItem
        address={address}
        selected
        first
        last
        onTap={vi.fn()}
        onEdit={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    // The seven digits 1500031 are split after the third and get the postal mark.
    expect(container.textContent).toContain('〒150-0031');
    expect(container.textContent).toContain('東京都渋谷区桜丘町1-2-3');
    // The check icon is found by its label, the same text a screen reader would get.
    expect(screen.getByLabelText('選択中')).toBeTruthy();
    // A single row is rounded on all four corners.
    expect(container.querySelector('[data-first="true"][data-last="true"]')).not.toBeNull();
  });

  it('rounds only the outer corners of three rows', () => {
    const { container } = render(
      <>
        {[0, 1, 2].map((i) => (
          <AddressItem
            key={i}
            address={address}
            selected={false}
            first={i === 0}
            last={i === 2}
            onTap={vi.fn()}
            onEdit={vi.fn()}
            onDelete={vi.fn()}
          />
        ))}
      </>,
    );
    const rows = [...container.querySelectorAll('.kv-addr-list__row')];
    // React writes boolean `data-` values as the text 'true' or 'false', which is why strings are
    // compared. Only the first row has the first mark and only the last row the last mark; the
    // middle one has neither.
    expect(rows.map((r) => [r.getAttribute('data-first'), r.getAttribute('data-last')])).toEqual([
      ['true', 'false'],
      ['false', 'false'],
      ['false', 'true'],
    ]);
  });

  it('lists the rows as one card, without lines between them', () => {
    // Copies the first address with another id, because the list uses the id both as the row's key
    // and to decide which row is marked.
    const second = MemberAddressInfoList.of({ ...address, addressId: 'a2', addressName: '会社' });
    const { container } = render(
      <AddrList
        addresses={[address, second]}
        addressId="a2"
        onTap={vi.fn()}
        onEdit={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    // A row's text begins with the address name, and both names are two characters long, so the
    // first two characters are enough to check the order.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent?.slice(0, 2))).toEqual([
      '自宅',
      '会社',
    ]);
    expect(container.querySelectorAll('hr, [role="separator"]')).toHaveLength(0);
    // The mark stands on the current address only.
    expect(screen.getAllByLabelText('選択中')).toHaveLength(1);
  });

  it('offers the three ways of adding an address in order', () => {
    render(<AddAddressMenu onMap={vi.fn()} onPostalCode={vi.fn()} onPrefectures={vi.fn()} />);
    // The texts are compared whole, so the icons in a button must not add any text of their own.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'マップから検索する',
      '郵便番号で検索する',
      '都道府県から検索する',
    ]);
  });
});
