import './update_page_contents.css';

export interface UpdatePageContentsProps {
  readonly title: string;
  readonly contents: string;
}

/**
 * The content block of the update page: a red "UPDATE" pill, the notice's title and its text (shown
 * as plain text, its line breaks kept).
 */
export function UpdatePageContents({ title, contents }: UpdatePageContentsProps) {
  return (
    <div className="update-page-contents">
      <span className="update-page-contents__pill">UPDATE</span>
      <h1 className="update-page-contents__title">{title}</h1>
      <p className="update-page-contents__contents">{contents}</p>
    </div>
  );
}
