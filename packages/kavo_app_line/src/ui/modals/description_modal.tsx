import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import type { KvModalScope } from '#/ui/common/kv_modal_route';

import './description_modal.css';

const bullet = '・';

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

/** Shows the description sheet; completes when it was closed. */
export async function showDescriptionModal(
  context: KvModalScope,
  title: string,
  paragraphs: readonly string[],
): Promise<void> {
  await showKvModalBottomSheet(context, () => (
    <KvModalBottomSheet title={title} horizontalPadding={16} showDragHandle>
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
