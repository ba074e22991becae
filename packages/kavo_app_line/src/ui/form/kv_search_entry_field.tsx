import { KvDiscoveryIcon } from 'kavora_kds/assets/kv_icons_discovery';
import { kvColorVar } from 'kavora_kds/color/kv_color_palette';

import { KvTextInput } from './kv_text_input';

export interface KvSearchEntryFieldProps {
  /** The words searched for, shown in the field; none on the pages that open a new search. */
  readonly initialText?: string;
  readonly hintText: string;
  /** The field's name for assistive technology. */
  readonly label: string;
  /** Opens the search input page: the field itself takes no typing. */
  readonly onTap: () => void;
}

/** The read-only search field over a page: the search icon in front of the hint or the words, 48 high. */
export function KvSearchEntryField({ initialText, hintText, label, onTap }: KvSearchEntryFieldProps) {
  return (
    <KvTextInput
      readOnly
      initialText={initialText}
      hintText={hintText}
      label={label}
      height={48}
      prefix={
        <KvDiscoveryIcon
          asset="assets/images/icon/search.png"
          size={20}
          color={kvColorVar('icon.neutral.primary')}
        />
      }
      onTap={onTap}
    />
  );
}
