/*
 * Shows a birthday as Japanese text and lets the user change it with a date picker. A tap works
 * out the picker's limits from the current moment, and the text the picker hands back is parsed
 * before the caller hears of it.
 */
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { parseIsoDateTime } from '#/util/date_util';

import { showKvDatePicker } from './kv_date_picker';
import { KvSelectBox } from './kv_select_box';

/** "yyyy年MM月dd日". */
export function formatBirthday(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, hence the + 1: 5 March 1990 gives 1990年03月05日.
  return `${String(date.getFullYear()).padStart(4, '0')}年${p(date.getMonth() + 1)}月${p(date.getDate())}日`;
}

/** The limits of the birthday wheels for a moment `now`. */
export function birthdayPickerRange(date: Date | undefined, now: Date) {
  // Copied because `setFullYear` changes a date in place, and `now` is also returned as the latest
  // date.
  const earliest = new Date(now);
  // A 29 February with no counterpart 150 years back rolls over to 1 March.
  earliest.setFullYear(now.getFullYear() - 150, now.getMonth(), now.getDate());
  return {
    initialDate: date ?? new Date(now.getFullYear() - 20, 0, 1),
    latestDate: now,
    earliestDate: earliest,
  };
}

export interface KvBirthdaySelectBoxProps {
  readonly date?: Date;
  readonly onChanged: (date: Date) => void;
}

/** The birthday field: opens the date wheels, 20 years back when no date is set yet. */
export function KvBirthdaySelectBox({ date, onChanged }: KvBirthdaySelectBoxProps) {
  const context = useKvModalScope();
  return (
    <KvSelectBox
      text={date ? formatBirthday(date) : undefined}
      placeholder="選択してください"
      hasError={false}
      errorMessage=""
      ariaLabel="生年月日"
      onTap={() => {
        void showKvDatePicker(context, {
          ...birthdayPickerRange(date, new Date()),
          onDone: (text) => {
            const chosen = parseIsoDateTime(text);
            // Text that does not parse to a date leaves the birthday as it was.
            if (chosen) onChanged(chosen);
          },
        });
      }}
    />
  );
}
