import { useEffect, useState } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './review_eval.css';

/** When the first chip pops in, and how much later each next one does. */
const firstChipDelayMs = 400;
const chipStepMs = 50;

/** The delay after which the chip at `index` becomes visible. */
export function chipDelayMs(index: number): number {
  return firstChipDelayMs + chipStepMs * index;
}

function EvalTagCheckItem({
  index,
  label,
  checked,
  delay,
  onTap,
}: {
  readonly index: number;
  readonly label: string;
  readonly checked: boolean;
  readonly delay: number;
  readonly onTap: (args: { checked: boolean; label: string }) => void;
}) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // Waits its turn after the first frame; a chip gone before then does nothing.
    const timer = setTimeout(() => setVisible(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return (
    <KvTouchTransparent
      className="eval-tag"
      testId={`eval-tag-${index}`}
      role="checkbox"
      ariaChecked={checked}
      ariaLabel={label}
      onTap={() => onTap({ checked: !checked, label })}
    >
      <span
        className="eval-tag__pill"
        data-checked={checked || undefined}
        data-visible={visible || undefined}
      >
        {label}
      </span>
    </KvTouchTransparent>
  );
}

/**
 * The tags as chips that pop in one after the other. The group keeps no selection: a tap reports
 * the new selection to the owner, who passes it back.
 */
export function EvalTagCheckGroup({
  tags,
  selectedTags,
  onChanged,
}: {
  readonly tags: readonly string[];
  readonly selectedTags: readonly string[];
  readonly onChanged: (selected: string[]) => void;
}) {
  const toggle = ({ checked, label }: { checked: boolean; label: string }) => {
    const next = [...selectedTags];
    if (checked) {
      next.push(label);
    } else {
      const at = next.indexOf(label);
      if (at >= 0) next.splice(at, 1);
    }
    onChanged(next);
  };
  return (
    <div className="eval-tag-group" role="group" aria-label="タグ">
      {tags.map((label, index) => (
        <EvalTagCheckItem
          key={index}
          index={index}
          label={label}
          checked={selectedTags.includes(label)}
          delay={chipDelayMs(index)}
          onTap={toggle}
        />
      ))}
    </div>
  );
}
