import { defineCase } from '#/common/bloc';

import type { KavoraUser } from './user';

/** The temporary delivery address carried into sign-up. */
export class AddrPageData extends defineCase('AddrPageData')<{
  blockCode: string;
  postNo: string;
  address: string;
}>() {
  /** The session's temporary address as sign-up takes it; none when the session has none. */
  static fromUser(user: KavoraUser): AddrPageData | null {
    const addr = user.addr;
    if (addr === null) return null;
    const text = (key: string) => (typeof addr[key] === 'string' ? (addr[key] as string) : '');
    return new AddrPageData({
      blockCode: text('blockCode'),
      postNo: text('postNo'),
      address: text('address'),
    });
  }

  toJson(): Record<string, string> {
    return { blockCode: this.blockCode, postNo: this.postNo, address: this.address };
  }
}
