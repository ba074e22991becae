import { KvAnimationPlayer } from '#/ui/common/kv_animation_player';

import './update_page_contents.css';

export interface UpdatePageContentsProps {
  readonly title: string;
  readonly contents: string;
}

/**
 * The content block of the update page: a red "UPDATE" pill, the notice's title and its text (shown
 * as plain text, its line breaks kept) and the update animation, played once.
 */
export function UpdatePageContents({ title, contents }: UpdatePageContentsProps) {
  return (
    <div className="update-page-contents">
      <span className="update-page-contents__pill">UPDATE</span>
      <h1 className="update-page-contents__title">{title}</h1>
      <p className="update-page-contents__contents">{contents}</p>
      <KvAnimationPlayer
        asset="assets/lottie/lan/toast.json"
        width={343}
        height={343}
        repeat={false}
        className="update-page-contents__animation"
        artwork={<UpdateArtwork />}
      />
    </div>
  );
}

/** A phone whose screen fills with a rising arrow. */
function UpdateArtwork() {
  return (
    <svg viewBox="0 0 343 343" width="100%" height="100%" className="update-page-contents__artwork">
      <circle cx="171.5" cy="171.5" r="150" fill="var(--kv-color-bg-neutral-secondary)" />
      <rect x="116" y="56" width="111" height="220" rx="18" fill="var(--kv-color-icon-neutral-primary)" />
      <rect x="126" y="74" width="91" height="178" rx="6" fill="var(--kv-color-icon-neutral-white)" />
      <path
        className="update-page-contents__arrow"
        d="M171.5 210V120M136 154l35.5-35.5L207 154"
        stroke="var(--kv-color-red-primary)"
        strokeWidth="14"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}
