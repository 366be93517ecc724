/*
 * Checks with fake timers when the pictures after the first stop waiting. The picture component is
 * replaced by a stub that records the props of its latest render, so a test can read `waiting` and
 * call `whenIn` itself, in place of a picture that has really loaded. Both tests then step the
 * clock around LATER_SLIDES_AFTER_MS.
 */
import { act, render } from '@testing-library/react-native';
import type { ImageSourcePropType } from 'react-native';

import { LATER_SLIDES_AFTER_MS, Slideshow } from './Slideshow';
import type { SlidePictureProps } from './SlidePicture';

// What each picture was last asked to do, by its place in the show.
const pictures: SlidePictureProps[] = [];
jest.mock('./SlidePicture', () => ({
  SlidePicture: (props: SlidePictureProps) => {
    const { Image } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useRef } = jest.requireActual<typeof import('react')>('react');
    // The place is taken at mount and kept in a ref, so a later render overwrites the same entry
    // instead of adding one. Three pictures mounting in order get 0, 1 and 2.
    const place = useRef(pictures.length);
    pictures[place.current] = props;
    return <Image source={props.source} />;
  },
}));

const PLACEHOLDER = 1 as ImageSourcePropType;
const slides = (names: string[]) => names.map((name) => ({ uri: `http://service/${name}` }));
const waitingOnes = () => pictures.map((picture) => Boolean(picture.waiting));

beforeEach(() => {
  pictures.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the later pictures wait for the first', () => {
  test('until a moment after it has come', () => {
    render(<Slideshow slides={slides(['a', 'b', 'c'])} width={200} height={100} />);
    expect(waitingOnes()).toEqual([false, true, true]);
    act(() => pictures[0]!.whenIn?.());
    act(() => jest.advanceTimersByTime(LATER_SLIDES_AFTER_MS - 1));
    expect(waitingOnes()).toEqual([false, true, true]);
    act(() => jest.advanceTimersByTime(1));
    expect(waitingOnes()).toEqual([false, false, false]);
  });

  test("the stand-in picture's arrival does not count for the content's pictures", () => {
    const { rerender } = render(<Slideshow slides={[PLACEHOLDER]} width={200} height={100} />);
    act(() => pictures[0]!.whenIn?.());
    act(() => jest.advanceTimersByTime(LATER_SLIDES_AFTER_MS / 2));
    rerender(<Slideshow slides={slides(['a', 'b', 'c'])} width={200} height={100} />);
    // The stand-in's count would have run out here; the new first has not come yet.
    act(() => jest.advanceTimersByTime(LATER_SLIDES_AFTER_MS));
    expect(waitingOnes()).toEqual([false, true, true]);
    // The first picture stays mounted across the rerender, as the show keys its pictures by index,
    // so entry 0 now holds the new set's props.
    act(() => pictures[0]!.whenIn?.());
    act(() => jest.advanceTimersByTime(LATER_SLIDES_AFTER_MS));
    expect(waitingOnes()).toEqual([false, false, false]);
  });
});
