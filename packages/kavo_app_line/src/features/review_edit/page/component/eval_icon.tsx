import { KvIcon } from 'kavora_kds';

import { EvalValue } from '#/features/review_edit/model/eval_value';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './review_eval.css';

/** Thumbs-up or thumbs-down. */
export enum EvalIconType {
  good = 'good',
  bad = 'bad',
}

/** `normal`: a 56 circle with a 24 image; `full`: an 80 circle with a 32 image. */
export enum EvalIconSize {
  normal = 'normal',
  full = 'full',
}

const images = {
  good: { selected: 'assets/images/icon/thumbup-fill.png', idle: 'assets/images/icon/thumbup-stroke.png' },
  bad: { selected: 'assets/images/icon/thumbdown-fill.png', idle: 'assets/images/icon/thumbdown-stroke.png' },
} as const;

const labels: Record<EvalIconType, string> = { [EvalIconType.good]: '良い', [EvalIconType.bad]: '悪い' };

/** A thumbs-up or thumbs-down in a circle, filled and tinted while selected. */
export function EvalIcon({
  type,
  size,
  isSelected,
}: {
  readonly type: EvalIconType;
  readonly size: EvalIconSize;
  readonly isSelected: boolean;
}) {
  const image = images[type];
  return (
    <span className="eval-icon" data-size={size} data-selected={isSelected || undefined}>
      <KvIcon
        asset={isSelected ? image.selected : image.idle}
        size={size === EvalIconSize.full ? 32 : 24}
        className="eval-icon__image"
      />
    </span>
  );
}

/** A tappable verdict icon; it reports its tap also while already selected. */
export function EvalIconButton({
  type,
  size,
  isSelected,
  onTap,
}: {
  readonly type: EvalIconType;
  readonly size: EvalIconSize;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <KvTouchTransparent
      className="eval-icon-button"
      onTap={onTap}
      ariaLabel={labels[type]}
      ariaPressed={isSelected}
      testId={`eval-${type}`}
    >
      <EvalIcon type={type} size={size} isSelected={isSelected} />
    </KvTouchTransparent>
  );
}

/** Thumbs-down on the left, thumbs-up on the right; `selected` is the one highlighted. */
export function EvalIconPair({
  size,
  selected,
  onTap,
  className,
}: {
  readonly size: EvalIconSize;
  readonly selected: EvalIconType | null;
  readonly onTap: (type: EvalIconType) => void;
  readonly className: string;
}) {
  return (
    <div className={className} role="group" aria-label="評価">
      <EvalIconButton
        type={EvalIconType.bad}
        size={size}
        isSelected={selected === EvalIconType.bad}
        onTap={() => onTap(EvalIconType.bad)}
      />
      <EvalIconButton
        type={EvalIconType.good}
        size={size}
        isSelected={selected === EvalIconType.good}
        onTap={() => onTap(EvalIconType.good)}
      />
    </div>
  );
}

/** The two big verdict icons; a tap reports its verdict, also the one already chosen. */
export function EvalGoodOrBad({
  value,
  onChanged,
}: {
  readonly value: EvalValue;
  readonly onChanged: (value: EvalValue) => void;
}) {
  return (
    <EvalIconPair
      size={EvalIconSize.full}
      className="eval-good-or-bad"
      selected={
        value === EvalValue.undefined ? null : value === EvalValue.good ? EvalIconType.good : EvalIconType.bad
      }
      onTap={(type) => onChanged(type === EvalIconType.good ? EvalValue.good : EvalValue.bad)}
    />
  );
}
