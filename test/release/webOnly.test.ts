// The browser build's installable-app pieces stay out of the phone builds: no service worker,
// no manifest, no offer of a new version in the Android and iOS bundles.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { NATIVE, encodings, exportedBundle } from './bundles';

// The offer's words are not among them: every build carries the whole catalogue of the app's words,
// and what matters is that no code of the offer comes along (the sources below).
const BROWSER_ONLY = ['serviceWorker', '/sw.js', 'workbox', 'manifest.webmanifest'];

for (const platform of NATIVE) {
  test(`the ${platform} bundle carries no service worker and no update offer`, () => {
    const { bundle, map } = exportedBundle(platform);
    for (const text of BROWSER_ONLY) {
      for (const encoded of encodings(text)) {
        assert.equal(bundle.indexOf(encoded), -1, `"${text}" is in the ${platform} bundle`);
      }
    }
    const webParts = map.sources.filter((source) =>
      /workbox|appUpdates\.web|UpdateOffer\.web|UpdateBar/.test(source),
    );
    assert.deepEqual(webParts, [], `browser-only sources in the ${platform} bundle`);
  });
}
