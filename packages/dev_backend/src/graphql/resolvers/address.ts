import { GraphQLError } from 'graphql';

import { areaBlockOf, nationalBlocksBelow, readingOf } from '#backend/data/national_postal_codes';
import type { DemoAreaBlock } from '#backend/data/seed';

import type { Resolvers } from './types';

interface AddressLine {
  lineType: string;
  addressInfo: { blockCode: string; addressName: string; postNo: string | null }[];
  addressInfoCount: number;
}

const lineOrder = ['あ行', 'か行', 'さ行', 'た行', 'な行', 'は行', 'ま行', 'や行', 'ら行', 'わ行', 'その他'];

/** The seeded blocks under a block, then the national list's that the seed does not already hold. */
function blocksBelow(blocks: readonly DemoAreaBlock[], parent: DemoAreaBlock): DemoAreaBlock[] {
  const seeded = blocks.filter((b) => b.parentBlockCode === parent.blockCode);
  const national = nationalBlocksBelow(parent.blockCode).filter(
    (n) =>
      !seeded.some(
        (s) => s.blockCode === n.blockCode || (s.city === n.city && s.oaza !== null && s.oaza === n.oaza),
      ),
  );
  return [...seeded, ...national];
}

/** A block's name under its parent: a chome under its district is named by its chome alone. */
function nameUnder(parent: DemoAreaBlock, block: DemoAreaBlock): string {
  if (parent.oaza && block.oaza === parent.oaza && /丁目$/.test(block.lineType)) return block.lineType;
  return block.name;
}

/** Reads kana as a Japanese list orders them: half- and full-width alike, voiced after unvoiced. */
const kanaOrder = new Intl.Collator('ja');

/**
 * The blocks under a block in reading order, seeded and national alike; blocks without a reading
 * (towns) follow those with one, in the order of their block codes.
 */
function inReadingOrder(blocks: DemoAreaBlock[]): DemoAreaBlock[] {
  const read = blocks.map((block, at) => ({ block, at, reading: readingOf(block.blockCode) }));
  read.sort((a, b) => {
    if (a.reading !== undefined && b.reading !== undefined)
      return kanaOrder.compare(a.reading, b.reading) || a.at - b.at;
    if (a.reading !== undefined) return -1;
    if (b.reading !== undefined) return 1;
    return a.block.blockCode < b.block.blockCode ? -1 : a.block.blockCode > b.block.blockCode ? 1 : 0;
  });
  return read.map((r) => r.block);
}

/** The blocks listed under a block, one line per kana line (or chome), kana lines in their order. */
function linesBelow(blocks: readonly DemoAreaBlock[], parent: DemoAreaBlock): AddressLine[] {
  const lines: AddressLine[] = [];
  for (const block of inReadingOrder(blocksBelow(blocks, parent))) {
    let line = lines.find((l) => l.lineType === block.lineType);
    if (!line) {
      line = { lineType: block.lineType, addressInfo: [], addressInfoCount: 0 };
      lines.push(line);
    }
    line.addressInfo.push({
      blockCode: block.blockCode,
      addressName: nameUnder(parent, block),
      postNo: block.postNo,
    });
    line.addressInfoCount = line.addressInfo.length;
  }
  const rank = (line: AddressLine) => {
    const at = lineOrder.indexOf(line.lineType);
    return at < 0 ? -1 : at;
  };
  return lines.sort((a, b) => rank(a) - rank(b));
}

export const addressResolvers: Resolvers = {
  fields: {
    Query: {
      addressInfoByBlockCodeWithKind: (_parent, args, { store }) => {
        // The area picker names a prefecture by its code and nine zeros ("13000000000").
        const blockCode = String(args.blockCode).replace(/^(\d{2})0{9}$/, '$1');
        const block = areaBlockOf(store.data.areaBlocks, blockCode);
        if (!block)
          throw new GraphQLError('指定された地域が見つかりません。', { extensions: { code: 'NOT_FOUND' } });
        const listsBelow = args.kind === 'CITY' || args.kind === 'NAME' || args.kind === 'DETAIL';
        return {
          prefecture: block.prefecture,
          prefectureCode: block.prefectureCode,
          city: block.city,
          oaza: block.oaza,
          blockCode: block.blockCode,
          addressInfoList: listsBelow ? linesBelow(store.data.areaBlocks, block) : [],
        };
      },
    },
  },
};
