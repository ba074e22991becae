import { defineCase } from '#/common/bloc';

/** The member a successful registration created; `warnings` joins the server's warnings, none when it had none. */
export class LoginData extends defineCase('LoginData')<{
  encryptId: string;
  memberId: string;
  memberNo: string;
  warnings: string | null;
}>() {
  override toString(): string {
    return `LoginData(memberNo: ${this.memberNo}, warnings: ${this.warnings ?? 'none'})`;
  }
}
