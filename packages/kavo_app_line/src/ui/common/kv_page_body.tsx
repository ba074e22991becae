import type { ReactNode } from 'react';

import './kv_page_body.css';

export interface KvPageBodyProps {
  readonly children?: ReactNode;
  /** Keep the child inside the system safe area; absent counts as true. */
  readonly useSafeArea?: boolean;
}

/** The page content, inside the safe area unless `useSafeArea` is false. */
export function KvPageBody({ children, useSafeArea = true }: KvPageBodyProps) {
  return (
    <div className="kv-page-body" data-safe-area={useSafeArea}>
      {children}
    </div>
  );
}
