import './verification_code_input.css';

export interface VerificationCodeInputItemProps {
  readonly hasError: boolean;
  /** The next box to fill. */
  readonly isCurrent: boolean;
  readonly digit: string;
}

/** One box of the verification code. */
export function VerificationCodeInputItem({ hasError, isCurrent, digit }: VerificationCodeInputItemProps) {
  return (
    <span
      className="kv-verification-code-item"
      data-error={hasError || undefined}
      data-current={isCurrent || undefined}
    >
      {digit}
    </span>
  );
}
