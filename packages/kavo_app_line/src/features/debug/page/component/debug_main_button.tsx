import type { ReactNode } from 'react';

export interface DebugMainButtonProps {
  readonly title: string;
  readonly onPressed: () => void;
  readonly disabled?: boolean;
}

/** A debug-menu button: filled surface green, corner radius 8, white 14-point bold title. */
export function DebugMainButton({ title, onPressed, disabled = false }: DebugMainButtonProps) {
  return (
    <button type="button" className="debug-main-button" onClick={onPressed} disabled={disabled}>
      {title}
    </button>
  );
}

/** The title and the buttons of one section. */
export type DebugMainButtonSection = readonly [title: string, buttons: readonly ReactNode[]];

/** Per section its 16-point bold title and its buttons, flowing in wrapped rows 4 apart. */
export function DebugMainButtonList({ sections }: { readonly sections: readonly DebugMainButtonSection[] }) {
  return (
    <div className="debug-main-button-list">
      {sections.map(([title, buttons]) => (
        <section key={title} aria-label={title}>
          <h2 className="debug-main-button-list__title">{title}</h2>
          <div className="debug-main-button-list__buttons">{buttons}</div>
        </section>
      ))}
    </div>
  );
}
