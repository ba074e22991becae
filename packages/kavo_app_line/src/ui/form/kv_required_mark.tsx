import { kvColorVar, KvIcon } from 'kavora_kds';

/**
 * The mark after the title of something the user must fill in or choose: the required icon, 16 in
 * the red tint. With a `label` it is read out as that text; without one it is left to the control's
 * own name (which then says it is required).
 */
export function KvRequiredMark({ label, testId }: { readonly label?: string; readonly testId?: string }) {
  return (
    <span
      className="kv-required-mark"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-testid={testId}
      style={{ display: 'inline-flex', flex: 'none' }}
    >
      <KvIcon asset="assets/images/icon/required.png" size={16} color={kvColorVar('icon.tint.red')} />
    </span>
  );
}
