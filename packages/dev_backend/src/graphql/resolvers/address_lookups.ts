/*
 * Answers address questions from the seeded blocks and the national postal list, and sets a
 * session's temporary delivery area. Queries that start from a block code resolve it to a block
 * first and throw the not-found error on a miss; the postal-code query starts from digits and
 * answers a miss as a typed error result. The mutation alone needs a session and writes state: it
 * keeps the block code under the session's id and answers an address built from the block.
 */
import { GraphQLError } from 'graphql';

import { areaBlockOf, nationalPostalCodeBlocks } from '#backend/data/national_postal_codes';
import { ownValue } from '#backend/data/own_value';
import { blockCentres } from '#backend/data/postal_areas';
import type { DemoAreaBlock } from '#backend/data/seed';
import { sessionDataOf } from '#backend/data/session_data';
import type { DemoStore } from '#backend/data/store';
import { postalCodeDigits } from '#backend/data/typed_text';
import { requireSession } from '#backend/graphql/context';

import { byTypename, text, typed } from './member_views';
import type { MutationResolver, QueryResolver, Resolvers } from './types';

/** Postal-code and block-code look-ups, and the session's temporary delivery address. */

function blockOf(store: DemoStore, blockCode: unknown): DemoAreaBlock | undefined {
  const code = text(blockCode);
  return areaBlockOf(store.data.areaBlocks, code);
}

function notFound(): GraphQLError {
  return new GraphQLError('指定された地域が見つかりません。', { extensions: { code: 'NOT_FOUND' } });
}

/** "1丁目" of a chome block listed under its district; null for other blocks. */
function chomeOf(store: DemoStore, block: DemoAreaBlock): string | null {
  // The parent is sought among the seeded blocks only, so a block whose parent is not seeded gets
  // null. A parent without a district name, such as a city, also gives null.
  const parent = store.data.areaBlocks.find((b) => b.blockCode === block.parentBlockCode);
  return parent?.oaza && block.oaza === parent.oaza && /丁目$/.test(block.lineType) ? block.lineType : null;
}

const addressInfoByPostalCode: QueryResolver<'addressInfoByPostalCode'> = (_p, args, { store }) => {
  const postalCode = postalCodeDigits(text(args.postalCode));
  // Six or eight digits get this message before any look-up is made.
  if (!/^\d{7}$/.test(postalCode)) {
    return typed('AddressInfoByPostalCodeError', { message: '郵便番号は7桁の数字で入力してください。' });
  }
  // Blocks without a city are left out, because the address text below would print "null" in its
  // place.
  const seeded = store.data.areaBlocks.filter((b) => b.postNo === postalCode && b.city !== null);
  // The national list's towns of the code, each replaced by the seeded district and chome of the
  // same town: the district stays beside its chome, so the chome the seed leaves out can be chosen.
  const leaves: DemoAreaBlock[] = [];
  // Compares by object identity, so a seeded block already placed by a town keeps its first
  // position when it is offered again.
  const add = (b: DemoAreaBlock) => {
    if (!leaves.includes(b)) leaves.push(b);
  };
  for (const town of nationalPostalCodeBlocks(postalCode)) {
    // With a parent code of 13113, say, a seeded 13113001 of the same district name matches.
    // Blocks without a district name are skipped, so two nulls never count as the same town.
    const same = seeded.filter(
      (b) => b.blockCode.startsWith(town.parentBlockCode!) && b.oaza !== null && b.oaza === town.oaza,
    );
    if (same.length > 0) same.forEach(add);
    else add(town);
  }
  // Seeded blocks that matched no town still have to be listed; they follow the towns.
  seeded.forEach(add);
  if (leaves.length === 0) {
    return typed('AddressInfoByPostalCodeError', { message: 'この郵便番号の住所は見つかりませんでした。' });
  }
  return typed('AddressInfoByPostalCodeSuccess', {
    addressList: leaves.map((b) => ({
      addressName: `${b.prefecture}${b.city}${b.oaza ?? ''}${chomeOf(store, b) ?? ''}`,
      blockCode: b.blockCode,
      postNo: b.postNo,
    })),
  });
};

const addressInfoByBlockCode: QueryResolver<'addressInfoByBlockCode'> = (_p, args, { store }) => {
  const block = blockOf(store, args.blockCode);
  if (!block) throw notFound();
  return {
    prefecture: block.prefecture,
    city: block.city,
    oaza: block.oaza,
    chome: chomeOf(store, block),
    blockCode: block.blockCode,
  };
};

const nearbyAddressInfo: QueryResolver<'nearbyAddressInfo'> = (_p, args, { store }) => {
  const block = blockOf(store, args.blockCode);
  if (!block) throw notFound();
  // Lists direct children from the seed alone, so a block known only to the national list, or one
  // without seeded children, answers an empty list.
  return {
    addressInfoList: store.data.areaBlocks
      .filter((b) => b.parentBlockCode === block.blockCode)
      .map((b) => ({ blockCode: b.blockCode, addressName: b.name, postNo: b.postNo })),
  };
};

const blockCodeCenterCoordinates: QueryResolver<'blockCodeCenterCoordinates'> = (_p, args) => {
  const centre = ownValue(blockCentres, text(args.blockCode));
  // A code without a centre answers null coordinates, not the not-found error: it is never looked
  // up among the blocks here.
  return { coordinates: centre ?? null };
};

const setTemporaryDeliveryAddress: MutationResolver<'setTemporaryDeliveryAddress'> = (_p, args, ctx) => {
  // Comes first, so a caller without a session gets the not-logged-in error even for an unknown
  // block; guests pass.
  const session = requireSession(ctx);
  const block = blockOf(ctx.store, args.blockCode);
  // A prefecture has no city and is refused like an unknown code, before anything is stored.
  if (!block || !block.city) throw notFound();
  // Overwrites the session's earlier choice, and keeps only the code, not the address answered
  // below.
  sessionDataOf(ctx.store, session.sessionId).temporaryBlockCode = block.blockCode;
  const chome = chomeOf(ctx.store, block);
  const oaza = block.oaza ?? '';
  // For 東京都, 渋谷区, 神南 and 1丁目, address reads "東京都渋谷区神南1丁目" and addressWithoutPref "渋谷区神南1丁目".
  return {
    address: {
      addressName: null,
      blockCode: block.blockCode,
      postNo: block.postNo,
      email: null,
      phoneNo: null,
      address: `${block.prefecture}${block.city}${oaza}${chome ?? ''}`,
      prefecture: block.prefecture,
      city: block.city,
      oaza: block.oaza,
      aza: chome,
      blockNo: null,
      building: null,
      addressId: '-1',
      settingAddressFlg: true,
      addressWithoutPref: `${block.city}${oaza}${chome ?? ''}`,
      invalidAddressFlg: false,
    },
  };
};

export const addressLookupResolvers: Resolvers = {
  fields: {
    Query: { addressInfoByPostalCode, addressInfoByBlockCode, nearbyAddressInfo, blockCodeCenterCoordinates },
    Mutation: { setTemporaryDeliveryAddress },
  },
  typeResolvers: { AddressInfoByPostalCodeResult: byTypename },
};
