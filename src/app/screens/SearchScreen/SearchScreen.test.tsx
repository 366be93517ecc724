/*
 * Checks search and bookmarks against the app's own stores, with only navigation replaced by a
 * spy. Pages or bookmarks are stored before the screen is rendered, so its first read finds them;
 * the tests then type or press and look at the labels shown, the arguments of navigate and what
 * the stores hold. Time is faked, so delayed work goes on only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationService } from '../../navigation/NavigationService';
import { copies, positions } from '../WebPageScreen/readingStore';
import BookmarksScreen from './BookmarksScreen';
import SearchScreen from './SearchScreen';
import { addBookmark, listBookmarks } from './bookmarks';

const page = (title: string, text: string) =>
  `<html><body><h1>${title}</h1><p>${text}</p></body></html>`;

// The spy does nothing when called: no navigator is mounted, and the tests need only the
// arguments.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock 300 ms on after typing, inside act, so that timers due by then and the promises
 * they start are done before the caller looks at the results.
 */
async function typeAndWait(query: string) {
  fireEvent.changeText(screen.getByLabelText('Search the reading pages'), query);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

describe('the search screen', () => {
  test('finds the kept pages as typed, counted, and says what it searched; a result opens the page at its match', async () => {
    await copies.set(
      'Relationship',
      page(
        'Relationship',
        'Good relationships are built out of trust kept in small matters; trust grows.',
      ),
    );
    // Holds the word once and with a capital, so it tests both the ranking below the other page
    // and the matching without regard to case.
    await copies.set('Marriage', page('Marriage', 'Marriage asks for Trust.'));
    render(<SearchScreen />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // Two pages were stored above, hence the 2. Waiting for this line also makes sure that the
    // pages are read before anything is typed.
    await screen.findByText('Searched 2 of 26 — keep all pages to search everything');
    expect(screen.getByRole('button', { name: 'Bookmarks' })).toBeTruthy();

    await typeAndWait('TRUST');
    // Two matches in the first text and one in the second make three.
    expect(screen.getByText('3 results in 2 pages')).toBeTruthy();
    const results = screen.getAllByRole('link');
    // Most matches first.
    expect(results.map((r) => r.props.accessibilityLabel.split(':')[0])).toEqual([
      'Relationship',
      'Marriage',
    ]);
    // The page gets the query as typed, in capitals, although its text has the word in small
    // letters.
    fireEvent.press(results[0]!);
    expect(NavigationService.navigate).toHaveBeenCalledWith('ContactUs', {
      type: 'Relationship',
      find: 'TRUST',
    });

    await typeAndWait('nowhere at all');
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });
});

describe('the bookmarks screen', () => {
  test('lists bookmarks newest first, opens one at its place, and removes one with an undo', async () => {
    // The last argument is the time of making: 1000 here and 2000 for the book, so the book has to
    // come first although both are added within moments.
    await addBookmark(
      { kind: 'page', key: 'Advent0', share: 0.5 },
      'Advent',
      'Every year we begin again',
      1000,
    );
    await addBookmark(
      { kind: 'book', key: 'hindi', page: 12 },
      'Palendrin in Hindi',
      'Page 12',
      2000,
    );
    render(<BookmarksScreen />);
    // A label is made of title, place and kept words. The book's words are themselves "Page 12",
    // so that part appears twice.
    const links = await screen.findAllByRole('link');
    expect(links.map((l) => l.props.accessibilityLabel)).toEqual([
      'Palendrin in Hindi, Page 12, Page 12',
      'Advent, 50 % in, Every year we begin again',
    ]);

    // The second link is the older bookmark, a page. Its place must be in the store, and the
    // parameter must begin with the share, 0.5; the part after the tilde depends on the time and
    // is left open.
    await act(async () => fireEvent.press(links[1]!));
    expect(await positions.get('Advent0')).toBe(0.5);
    expect(NavigationService.navigate).toHaveBeenCalledWith(
      'ContactUs',
      expect.objectContaining({ type: 'Advent0', at: expect.stringMatching(/^0\.5~/) }),
    );

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove the bookmark of Advent' })),
    );
    await screen.findByText('Bookmark removed');
    expect(screen.getAllByRole('link')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    // Advancing by 0 ms moves no clock but lets the waiting promises run: the restore and the
    // reading of the list after it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The restored bookmark is second again, so it kept its time of making and was not added as a
    // new one.
    expect((await listBookmarks()).map((b) => b.title)).toEqual(['Palendrin in Hindi', 'Advent']);
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.queryByText('Bookmark removed')).toBeNull();
  });
});
