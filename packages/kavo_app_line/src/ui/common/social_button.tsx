import { Assets } from '#/gen/assets.gen';

import { KvTouchTransparent } from './kv_touch_transparent';

/** The outside accounts a member can log in or sign up with. */
export const SocialLoginType = { apple: 'apple', amazon: 'amazon', line: 'line' } as const;
export type SocialLoginType = (typeof SocialLoginType)[keyof typeof SocialLoginType];

const images = {
  line: { image: Assets.images.login.loginLine, label: 'LINEでログイン' },
  amazon: { image: Assets.images.login.loginAmazonpay, label: 'Amazonアカウントでログイン' },
  apple: { image: Assets.images.login.loginApple, label: 'Appleでサインイン' },
} as const;

export interface SocialButtonProps {
  readonly type: SocialLoginType;
  readonly onTap: () => void;
  /** Accessible name; the road's own name when absent. */
  readonly label?: string;
}

/** A 56 × 56 picture of the outside account, tappable as a whole. */
export function SocialButton({ type, onTap, label }: SocialButtonProps) {
  const { image, label: defaultLabel } = images[type];
  return (
    <KvTouchTransparent onTap={onTap} ariaLabel={label ?? defaultLabel} testId={`social-button-${type}`}>
      {image.svg({ width: 56, height: 56, fit: 'contain' })}
    </KvTouchTransparent>
  );
}
