import type { Flavour } from './flavour';

export type { Flavour } from './flavour';

// A browser has no flavour of its own: it plays Android unless the address asks for iOS, so both
// behaviours can be shown and tested in one build.
function readFlavour(): Flavour {
  if (typeof window === 'undefined') return 'android';
  const asked = new URLSearchParams(window.location.search).get('flavour');
  if (asked === 'ios') {
    try {
      window.sessionStorage.setItem('flavour', 'ios');
    } catch {
      // Private windows may refuse storage; the address alone then decides.
    }
    return 'ios';
  }
  if (asked === 'android') {
    try {
      window.sessionStorage.removeItem('flavour');
    } catch {
      // see above
    }
    return 'android';
  }
  try {
    // Navigation rewrites the address, so the choice is kept for the tab's life.
    return window.sessionStorage.getItem('flavour') === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

export const flavour: Flavour = readFlavour();
