import { kvColorVar, KvIcon } from 'kavora_kds';

import './recommend_label.css';

export interface RecommendLabelProps {
  /** "good" means recommended; any other value is shown as not recommended. */
  readonly recommend: string;
  /** Shown after the word, when given. */
  readonly extraText?: string;
  /** Fill of the pill (a CSS colour, usually a palette variable). */
  readonly backgroundColor: string;
}

/** The recommendation pill of menu-item reviews: "おすすめ" or "イマイチ". */
export function RecommendLabel({ recommend, extraText, backgroundColor }: RecommendLabelProps) {
  const good = recommend === 'good';
  return (
    <span className="kv-recommend-label" style={{ backgroundColor }} data-recommend={good ? 'good' : 'bad'}>
      <KvIcon
        asset={good ? 'assets/images/icon/thumbup-fill.png' : 'assets/images/icon/thumbdown-fill.png'}
        size={16}
        color={kvColorVar('icon.neutral.primary')}
      />
      <span className="kv-recommend-label__text">{good ? 'おすすめ' : 'イマイチ'}</span>
      {extraText !== undefined ? <span className="kv-recommend-label__text">{extraText}</span> : null}
    </span>
  );
}
