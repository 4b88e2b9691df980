/*
 * Checks that dialogs, sheets, the drop-down list, the side menu and the banner carousel follow
 * the system's reduced-motion setting. Each test fakes the setting first, renders, and awaits
 * `settle()` so the asynchronous answer is in before anything is measured. Modals are judged by
 * their `animationType`, the menu and the carousel by what happens as fake time advances. One
 * group also checks the role and accessible name of the dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import { CustmerInfo } from '../pages/models';
import { NavDrawer } from '../pages/nav-drawer';
import { DialogProvider, useDialogs, type DialogSpec } from '../services/Alert_Dialog';
import { renderPage } from '../testing/render-page';
import { BannerCarousel } from './BannerCarousel';
import { BottomSheet } from './BottomSheet';
import { DropDown } from './DropDown';

/**
 * Must run before the render, so that the first query already gets the faked answer.
 */
function askLessMotion(reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
}

// Undoes the faked setting and the fake timers some tests install, so neither leaks into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the setting's answer arrive. */
const settle = () => act(async () => {});

/**
 * `useDialogs` works through the surrounding `DialogProvider`, so opening a dialog takes a
 * component inside it; the effect does so after mounting.
 */
function OpensOnMount({ alert, dialog }: { alert?: string; dialog?: DialogSpec }) {
  const { showAlert, showDialog } = useDialogs();
  useEffect(() => {
    if (alert !== undefined) showAlert(alert);
    if (dialog) showDialog(dialog);
  }, [alert, dialog, showAlert, showDialog]);
  return <Text>page</Text>;
}

/**
 * Functions, so that each render gets a fresh element. The naming test below picks entries by
 * index, so their order matters.
 */
const dialogs: [string, () => React.ReactElement][] = [
  ['the message dialog', () => <OpensOnMount alert="Service unavailable" />],
  [
    'a confirmation',
    () => (
      <OpensOnMount dialog={{ title: 'Log out', message: 'Are you sure?', buttons: [{ label: 'Yes' }] }} />
    ),
  ],
  [
    'a sheet',
    () => (
      <BottomSheet visible onClose={() => {}} title="Photo">
        <Text>row</Text>
      </BottomSheet>
    ),
  ],
];

describe('dialogs and sheets', () => {
  test.each(dialogs)('%s appears without animation when less motion is asked for', async (_name, make) => {
    // Both answers are tried, so a dialog that never animates fails as well as one that always
    // does.
    for (const [reduced, moving] of [
      [false, true],
      [true, false],
    ] as const) {
      askLessMotion(reduced);
      const { unmount } = render(<DialogProvider>{make()}</DialogProvider>);
      await settle();
      // This query throws unless exactly one `Modal` is in the tree.
      const kind = screen.UNSAFE_getByType(Modal).props.animationType as string;
      expect(kind !== 'none').toBe(moving);
      unmount();
    }
  });

  // A confirmation is named by title and message together: "Log out" and "Are you sure?" give "Log
  // out. Are you sure?".
  test.each([
    ['the message dialog', dialogs[0][1], 'Service unavailable'],
    ['a confirmation', dialogs[1][1], 'Log out. Are you sure?'],
    ['a sheet', dialogs[2][1], 'Photo'],
  ])('%s is a modal dialog named by its message', async (_name, make, label) => {
    askLessMotion(false);
    render(<DialogProvider>{make()}</DialogProvider>);
    await settle();
    const box = screen.getByLabelText(label);
    expect(['dialog', 'alertdialog']).toContain(box.props.role);
    expect(box.props['aria-modal']).toBe(true);
  });

  test('the drop-down list opens without animation when less motion is asked for', async () => {
    askLessMotion(true);
    render(<DropDown options={[{ value: 1, label: 'One' }]} onChange={() => {}} hint="Choose" />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });
});

describe('side menu', () => {
  const cus = CustmerInfo.fromJson({
    process: 200,
    token: 'TOK',
    cus_data: { mobile: '0812345678', name: 'Somchai Jaidee' },
    cus_ba: [{ billing_ac: 'BA100', data: [] }],
  });

  test.each([
    [false, 'slides out first'],
    [true, 'goes at once'],
  ])('less motion %s: the menu %s', async (reduced) => {
    askLessMotion(reduced);
    // Installed before rendering, so the menu's timers are already under the test's control.
    jest.useFakeTimers();
    const closed = jest.fn();
    renderPage('HomePage', () => (
      <NavDrawer open onClose={closed} selectedIndex={0} cus={cus} selectedNumber="BA100" />
    ));
    await settle();
    fireEvent.press(screen.getAllByRole('menuitem')[0]);
    // With less motion `onClose` comes within the press itself; otherwise it has not come yet. The
    // check after 1000 ms expects one call in both cases, which also rules out a second one.
    expect(closed).toHaveBeenCalledTimes(reduced ? 1 : 0);
    act(() => jest.advanceTimersByTime(1000));
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('banner carousel', () => {
  test.each([
    [false, 1],
    [true, 0],
  ])('less motion asked for: %s, slide after 10 s: %s', async (reduced, slideAfter) => {
    askLessMotion(reduced);
    jest.useFakeTimers();
    render(<BannerCarousel uris={['a', 'b', 'c']} height={100} periodMs={10000} />);
    // No real layout happens in the test, so the width of 300 is supplied by hand.
    fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 100, x: 0, y: 0 } },
    });
    await settle();
    // Past the 10000 ms period with 1500 ms for the slide to finish, yet well before a second
    // change at 20000 ms.
    act(() => jest.advanceTimersByTime(11500));
    const move = screen.getByTestId('banner-strip').props.style;
    // The style may be one object or a nested array; merging in order lets later entries win, as
    // React Native does.
    const flat = (Array.isArray(move) ? Object.assign({}, ...move.flat()) : move) as {
      transform: { translateX?: number }[];
    };
    const x = flat.transform.find((t) => 'translateX' in t)?.translateX ?? 0;
    // One slide to the left is a `translateX` of -300, giving 1; an unmoved strip gives 0.
    expect(Math.round(-x / 300)).toBe(slideAfter);
  });
});
