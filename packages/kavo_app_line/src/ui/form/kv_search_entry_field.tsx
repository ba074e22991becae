import { KvDiscoveryIcon } from 'kavora_kds/assets/kv_icons_discovery';
import { kvColorVar } from 'kavora_kds/color/kv_color_palette';

import { KvTextInputBox } from './kv_text_input_box';

export interface KvSearchEntryFieldProps {
  /** The words searched for, shown in the field; none on the pages that open a new search. */
  readonly initialText?: string;
  readonly hintText: string;
  /** The field's name for assistive technology. */
  readonly label: string;
  /** Opens the search input page: the field itself takes no typing. */
  readonly onTap: () => void;
}

/**
 * The read-only search field over a page: the search icon in front of the hint or the words, 48 high.
 * It draws the text field's box without the editing code, so the home's first screen carries it.
 * Enter opens the search as a tap does.
 */
export function KvSearchEntryField({ initialText, hintText, label, onTap }: KvSearchEntryFieldProps) {
  return (
    <KvTextInputBox
      style={{ height: '48px' }}
      prefix={
        <KvDiscoveryIcon
          asset="assets/images/icon/search.png"
          size={20}
          color={kvColorVar('icon.neutral.primary')}
        />
      }
    >
      <input
        readOnly
        type="text"
        className="kv-text-input__field"
        value={initialText ?? ''}
        placeholder={hintText}
        aria-label={label}
        enterKeyHint="search"
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) onTap();
        }}
      />
    </KvTextInputBox>
  );
}
