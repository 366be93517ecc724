/*
 * Checks which entries each mix of session and member setting yields, comparing translated labels
 * in display order.
 */
import { translate } from '../theme/words';
import { entriesFor } from './menuEntries';

const labels = (signedIn: boolean, memberEntries: boolean) =>
  entriesFor(signedIn, memberEntries).map((entry) => translate(entry.label));

// 25 entries are shown to everyone: a visitor adds the guest book (26), a member adds Settings and
// Log Out (27), before any member entries.
test.each([
  [false, false, 26, []],
  [true, false, 27, []],
  [false, true, 27, ['Sign In']],
  [true, true, 30, ['Discussion', 'Notifications', 'Edit Profile']],
])(
  'signed in %s, member entries %s: %i entries, the member ones %j after Home (and Settings)',
  (signedIn, memberEntries, count, added) => {
    const shown = labels(signedIn, memberEntries);
    expect(shown).toHaveLength(count);
    const start = signedIn ? 2 : 1;
    expect(shown.slice(start, start + added.length)).toEqual(added);
    // Apart from them, the menu is the one without the setting.
    expect(shown.filter((label) => !added.includes(label))).toEqual(labels(signedIn, false));
  },
);
