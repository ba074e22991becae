import type { ReactNode } from 'react';

import './review_eval.css';

/**
 * Two columns of cells, 8 apart, each row as tall as its tallest cell and its cells at the top; it
 * does not scroll by itself. An odd last cell leaves an empty half beside it.
 */
export function DynamicHeightGridView({
  itemBuilder,
  itemCount,
}: {
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
}) {
  const rows = Math.ceil(itemCount / 2);
  return (
    <div className="dynamic-grid">
      {Array.from({ length: rows }, (_, row) => (
        <div className="dynamic-grid__row" key={row}>
          {[row * 2, row * 2 + 1].map((index) => (
            <div className="dynamic-grid__cell" key={index}>
              {index < itemCount ? itemBuilder(index) : null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
