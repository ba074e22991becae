import { kvColorVar, KvIcon } from 'kavora_kds';

import { KvRequiredMark } from '#/ui/form/kv_required_mark';

/** The heading row of a checkout form section: title, required mark and, for sections that open a sheet, a chevron. */
export function FormTitle({
  title,
  isRequired,
  showsChevron,
}: {
  readonly title: string;
  readonly isRequired: boolean;
  readonly showsChevron: boolean;
}) {
  return (
    <div className="order-form-title">
      <span className="order-form-title__text">{title}</span>
      {isRequired ? <KvRequiredMark label="必須" /> : null}
      {showsChevron ? (
        <>
          <span className="order-form-title__fill" />
          <KvIcon
            asset="assets/images/icon/chevron-right.png"
            size={16}
            color={kvColorVar('icon.neutral.primary')}
          />
        </>
      ) : null}
    </div>
  );
}
