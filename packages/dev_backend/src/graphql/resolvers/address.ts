import { GraphQLError } from 'graphql';

import { areaBlockOf } from '../../data/national_postal_codes';
import type { DemoAreaBlock } from '../../data/seed';
import type { Resolvers } from './types';

interface AddressLine {
  lineType: string;
  addressInfo: { blockCode: string; addressName: string; postNo: string | null }[];
  addressInfoCount: number;
}

/** The blocks listed under a block, one line per kana line (or chome), in the order first met. */
function linesBelow(blocks: readonly DemoAreaBlock[], blockCode: string): AddressLine[] {
  const lines: AddressLine[] = [];
  for (const block of blocks) {
    if (block.parentBlockCode !== blockCode) continue;
    let line = lines.find((l) => l.lineType === block.lineType);
    if (!line) {
      line = { lineType: block.lineType, addressInfo: [], addressInfoCount: 0 };
      lines.push(line);
    }
    line.addressInfo.push({ blockCode: block.blockCode, addressName: block.name, postNo: block.postNo });
    line.addressInfoCount = line.addressInfo.length;
  }
  return lines;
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
          addressInfoList: listsBelow ? linesBelow(store.data.areaBlocks, block.blockCode) : [],
        };
      },
    },
  },
};
