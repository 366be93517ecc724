// The entry a new app of the framework starts with: one call registers the root on the phones and
// draws it into the page's root element in the browser.
import { registerRootComponent } from 'expo';

import { BlankRoot } from './BlankRoot';

registerRootComponent(BlankRoot);
