import { describe, expect, it } from 'vitest';

import { socialRowButton } from './social_id_linkage_list';

const tap = () => undefined;

describe('a linked-account row', () => {
  it.each([
    [{ isAvailable: false, isLinked: true, canUnlink: true, onTap: tap }, '利用不可', false],
    [{ isAvailable: true, isLinked: false, canUnlink: true, onTap: tap }, '連携する', true],
    [{ isAvailable: true, isLinked: false, canUnlink: true }, '連携する', false],
    [{ isAvailable: true, isLinked: true, canUnlink: true, onTap: tap }, '解除する', true],
    [{ isAvailable: true, isLinked: true, canUnlink: false }, '連携済み', false],
  ])('shows %j as %s (enabled: %s)', (row, label, enabled) => {
    expect(socialRowButton(row)).toMatchObject({ label, enabled });
  });
});
