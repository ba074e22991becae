/*
 * Holds the explanation texts and shows the one for a given type in a bottom sheet. The type
 * supplies both the title and, by its name, the paragraphs; each paragraph becomes a list item,
 * with its leading bullet split off where it has one.
 */
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import type { KvModalScope } from '#/ui/common/kv_modal_route';

import type { DescriptionModalType } from './description_modal_type';

import './description_modal.css';

/** The paragraphs of each explanation. */
const paragraphsOf: Readonly<Record<DescriptionModalType['name'], readonly string[]>> = {
  shopEstimatedDeliveryFee: [
    '・標準送料は、お店ごとの標準的なご注文金額での送料です。ご注文金額がこれを下回る場合は、お支払いいただく送料が標準送料より高くなることがあります。',
    '・お店一覧の「注文予定金額」をご設定いただくと、実際にお支払いいただく送料に近い金額が標準送料として表示されます。',
    '・標準送料とお支払いいただく送料は一定の短い時間ごとに更新され、再計算されます。そのタイミングによっては、標準送料とお支払いいただく送料との間に差異が生じることがあります。',
  ],
  instorePrice: [
    '「お店価格」のアイコンは「イートインと同じ価格」または「テイクアウトと同じ価格」でデリバリーできる店舗です。' +
      '\n\n' +
      'ただし、店舗によっては、イートインメニューとデリバリーメニューの内容やセット構成が異なる場合や、イートイン価格に加えて10～50円程度の容器代を商品価格に含めている場合がありますので詳しくは各店舗のメニューをご確認ください。',
  ],
};

/**
 * Both the test for a bullet and the cut after it use this constant, so they stay in step.
 */
const bullet = '・';

/**
 * "・標準送料は…" becomes two spans, the mark and the rest, which lets the stylesheet place them apart.
 * The mark is hidden from assistive technology, so only the sentence is read out. A text that does
 * not start with the mark stays whole, line breaks included.
 */
function Paragraph({ text }: { text: string }) {
  if (text.startsWith(bullet)) {
    return (
      <li className="kv-description-modal__paragraph" data-bullet="true">
        <span className="kv-description-modal__bullet" aria-hidden>
          {bullet}
        </span>
        <span className="kv-description-modal__text">{text.slice(bullet.length)}</span>
      </li>
    );
  }
  return (
    <li className="kv-description-modal__paragraph">
      <span className="kv-description-modal__text">{text}</span>
    </li>
  );
}

/** Shows the type's description sheet; completes when it was closed. */
export async function showDescriptionModal(context: KvModalScope, type: DescriptionModalType): Promise<void> {
  // Looked up by name, so a new type needs its own entry in `paragraphsOf`. The texts are fixed,
  // which is why the index is good enough as the key below.
  const paragraphs = paragraphsOf[type.name];
  await showKvModalBottomSheet(context, () => (
    <KvModalBottomSheet title={type.title} horizontalPadding={16} showDragHandle>
      <KvBottomSafeAreaDetector>
        <ul className="kv-description-modal">
          {paragraphs.map((text, index) => (
            <Paragraph key={index} text={text} />
          ))}
        </ul>
      </KvBottomSafeAreaDetector>
    </KvModalBottomSheet>
  ));
}
