import type { ReactNode } from 'react';

/** Phones draw overlays in windows of their own: the children stay where they are drawn. */
export function Portal({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
