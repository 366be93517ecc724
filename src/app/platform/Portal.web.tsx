import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

function newHost(): HTMLDivElement {
  const host = document.createElement('div');
  // In the page before the children are drawn, so what they do as they appear (an input's
  // autofocus) happens in the page and not in a detached node.
  document.body.appendChild(host);
  return host;
}

/**
 * Draws its children at the end of the page, beside the app rather than inside it, so hiding the
 * app from assistive technology while a dialog is up leaves the dialog (and notices) reachable.
 */
export function Portal({ children }: { children: ReactNode }) {
  const [host] = useState(newHost);
  useLayoutEffect(() => {
    document.body.appendChild(host); // back in place if an earlier cleanup took it out
    return () => host.remove();
  }, [host]);
  return createPortal(children, host);
}
