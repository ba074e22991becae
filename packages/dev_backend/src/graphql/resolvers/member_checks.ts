// The checks a member's data passes on every road that writes it: sign-up and the member's own
// changes (names, password, e-mail address and mobile number taken by another member).
import { GraphQLError } from 'graphql';

import { inputBounds, tooLongMessage } from '#backend/data/input_bounds';
import {
  type DemoMember,
  type DemoPasswordHash,
  hashPassword,
  passwordHashBusyMessage,
} from '#backend/data/members';
import type { DemoStore } from '#backend/data/store';
import { normalizedEmail } from '#backend/data/verification';
import { QueueFullError } from '#backend/http/fair_queue';

/** An active member other than `except` who uses the address as login id or e-mail. */
export function memberWithEmail(
  store: DemoStore,
  email: string,
  except?: DemoMember,
): DemoMember | undefined {
  return store.data.members.find(
    (m) =>
      m !== except &&
      m.cancelledAt === null &&
      (normalizedEmail(m.email) === email || normalizedEmail(m.loginId) === email),
  );
}

export function memberWithPhone(
  store: DemoStore,
  digits: string,
  except?: DemoMember,
): DemoMember | undefined {
  return store.data.members.find(
    (m) => m !== except && m.cancelledAt === null && m.isVerifiedMobileNumber && m.phoneNumber === digits,
  );
}

/** Letters and digits, 8 to 32 printable ASCII characters. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8 || password.length > 32) return 'パスワードは8〜32文字で入力してください。';
  if (!/^[\x21-\x7e]+$/.test(password)) return 'パスワードに使えない文字が含まれています。';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    return 'パスワードは英字と数字を組み合わせて入力してください。';
  }
  return null;
}

export function nameProblem(label: string, value: string): string | null {
  if (value === '') return `${label}を入力してください。`;
  return tooLongMessage(label, value, inputBounds.memberName) ?? null;
}

/** The furigana of a name is bounded as the name it reads. */
export function furiganaProblem(label: string, value: string): string | null {
  return tooLongMessage(`${label}（フリガナ）`, value, inputBounds.memberName) ?? null;
}

/** The password of an input, hashed before any check, so that the checks and the change happen at once. */
export async function passwordHashOf(
  value: unknown,
  caller: string | undefined,
): Promise<DemoPasswordHash | null> {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return await hashPassword(value, caller);
  } catch (error) {
    if (error instanceof QueueFullError) throw new GraphQLError(passwordHashBusyMessage);
    throw error;
  }
}
