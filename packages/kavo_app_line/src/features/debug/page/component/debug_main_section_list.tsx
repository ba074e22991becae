/*
 * Renders titled sections of title/value rows and reports a tap on a value to the page that
 * supplied them. The list keeps no state: tuples come in, the tapped text goes out through one
 * callback, and the caller decides what a tap does.
 */
import type { ListItem } from '#/features/debug/model/list_item';

import { SectionHeader } from './debug_api_change_components';

/** A section title across the full width, 24-point bold: the API-change page's section header. */
export const DebugMainSectionListHeader = SectionHeader;

export interface DebugMainSectionListItemProps {
  readonly title: string;
  readonly value: string;
  readonly onTap: () => void;
}

/** One row: the title takes 3 parts of the width, the value 7, right-aligned; only the value reacts. */
export function DebugMainSectionListItem({ title, value, onTap }: DebugMainSectionListItemProps) {
  return (
    <div className="debug-section-item">
      <span className="debug-section-item__title">{title}</span>
      <button
        type="button"
        className="debug-section-item__value"
        onClick={onTap}
        aria-label={`${title}: ${value}`}
      >
        {value}
      </button>
    </div>
  );
}

/**
 * Both titles double as React keys: a section title must be unique in the list and an item title
 * unique in its section.
 */
export type DebugMainSection = readonly [title: string, items: readonly ListItem[]];

export function DebugMainSectionList({
  sections,
  onTapValue,
}: {
  readonly sections: readonly DebugMainSection[];
  /**
   * Receives the value text alone, so two rows with equal values look the same to the caller.
   */
  readonly onTapValue: (value: string) => void;
}) {
  return (
    <div className="debug-section-list">
      {sections.map(([title, items]) => (
        <section key={title} aria-label={title}>
          <DebugMainSectionListHeader title={title} />
          {items.map((item) => (
            <DebugMainSectionListItem
              key={item.title}
              title={item.title}
              value={item.value}
              onTap={() => onTapValue(item.value)}
            />
          ))}
        </section>
      ))}
    </div>
  );
}
