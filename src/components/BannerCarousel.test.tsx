/*
 * Plays the carousel on a faked clock and reads from the strip's horizontal shift which slide is
 * in view. The default timing applies throughout: an advance starts every 4 s and slides for 1 s,
 * so the checks fall just before a start and at the end of a slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerCarousel } from './BannerCarousel';

const WIDTH = 300;

/**
 * The strip is shifted by position times minus the width, so a `translateX` of -600 gives 2.
 * Rounding absorbs a slide that is a frame short of its end.
 */
function offset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('banner-strip').props.style);
  const move = (style.transform as { translateX?: number }[]).find((t) => 'translateX' in t);
  return Math.round(-(move?.translateX ?? 0) / WIDTH);
}

function show(uris: string[]) {
  const utils = render(<BannerCarousel uris={uris} height={100} />);
  // No layout is measured in the test, and the carousel draws no pictures while its width is 0, so
  // the width is sent by hand.
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 100, x: 0, y: 0 } },
  });
  return utils;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('advances every 4 seconds with a 1-second slide and wraps to the first picture through its copy', () => {
  show(['a', 'b', 'c']);
  // Three pictures and the copy of the first; the option counts them although they are
  // `aria-hidden`.
  expect(screen.getAllByTestId('banner-slide', { includeHiddenElements: true })).toHaveLength(4);
  expect(offset()).toBe(0);

  act(() => jest.advanceTimersByTime(3990));
  expect(offset()).toBe(0);
  act(() => jest.advanceTimersByTime(1010));
  expect(offset()).toBe(1);
  // The second advance starts 4 s after the first one started.
  act(() => jest.advanceTimersByTime(3000));
  expect(offset()).toBe(1);
  act(() => jest.advanceTimersByTime(1000));
  expect(offset()).toBe(2);
  // Third advance: onto the copy of the first picture, then back to the real one.
  act(() => jest.advanceTimersByTime(4000));
  // At 13 s the slide begun at 12 s has reached position 3, the copy, and its end callback has set
  // the position back to 0.
  expect(offset()).toBe(0);
  act(() => jest.advanceTimersByTime(4000));
  expect(offset()).toBe(1);
});

test.each([
  ['no banners', [], 0],
  ['one banner stays put', ['a'], 1],
])('%s', (_case, uris, slides) => {
  show(uris);
  expect(screen.queryAllByTestId('banner-slide', { includeHiddenElements: true })).toHaveLength(slides);
  // Time enough for two advances, but `Pager.start` sets no timer for a count of 0 or 1.
  act(() => jest.advanceTimersByTime(10000));
  expect(offset()).toBe(0);
});

test('a redraw with the same pictures keeps the position and the timer; other pictures start over', () => {
  const { rerender } = show(['a', 'b', 'c']);
  act(() => jest.advanceTimersByTime(5000));
  expect(offset()).toBe(1);
  // 3 s into the second period the page redraws and hands over a new list of the same pictures
  act(() => jest.advanceTimersByTime(2000));
  rerender(<BannerCarousel uris={['a', 'b', 'c']} height={100} />);
  expect(offset()).toBe(1);
  // The clock is now at 10 s and the advance begun at 8 s is done. Had the redraw at 7 s restarted
  // the timer, the next advance would begin at 11 s and the offset would still be 1.
  act(() => jest.advanceTimersByTime(3000));
  expect(offset()).toBe(2);

  rerender(<BannerCarousel uris={['a', 'x', 'c']} height={100} />);
  expect(offset()).toBe(0);
  act(() => jest.advanceTimersByTime(3990));
  expect(offset()).toBe(0);
  act(() => jest.advanceTimersByTime(1010));
  expect(offset()).toBe(1);
});

test('out of sight the pictures wait where they are, and go on from there when it is back', () => {
  const { rerender } = show(['a', 'b', 'c']);
  act(() => jest.advanceTimersByTime(5000));
  expect(offset()).toBe(1);

  rerender(<BannerCarousel uris={['a', 'b', 'c']} height={100} paused />);
  act(() => jest.advanceTimersByTime(20000));
  expect(offset()).toBe(1);

  rerender(<BannerCarousel uris={['a', 'b', 'c']} height={100} paused={false} />);
  // Coming back starts a full new period; whatever had passed of the old one before the pause is
  // not counted.
  act(() => jest.advanceTimersByTime(3990));
  expect(offset()).toBe(1);
  act(() => jest.advanceTimersByTime(1010));
  expect(offset()).toBe(2);
});

test('the pause button stops the pictures where they are and starts them again; none for one picture', () => {
  show(['a', 'b', 'c']);
  act(() => jest.advanceTimersByTime(5000));
  expect(offset()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Pause the banners' }));
  act(() => jest.advanceTimersByTime(12000));
  expect(offset()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Play the banners' }));
  act(() => jest.advanceTimersByTime(5000));
  expect(offset()).toBe(2);

  // `screen` now reads this second render, where a single picture leaves nothing to pause.
  show(['a']);
  expect(screen.queryAllByRole('button', { name: /banners/ })).toHaveLength(0);
});
