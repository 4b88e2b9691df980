// The system bars around every page: black bars with light icons, and the pages laid out
// between them.
import { render, screen } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemBars } from './system-bars';
import { describeOn } from '../testing/platforms';

/**
 * Top and bottom differ from zero, so a page reading 0/0 proves that SystemBars replaced the
 * insets rather than that there were none.
 */
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

/**
 * Reads the insets as any page inside SystemBars would and shows them as "top/bottom"; directly
 * under the provider it would show 24/48.
 */
function PageInsets() {
  const insets = useSafeAreaInsets();
  return <Text testID="page">{`${insets.top}/${insets.bottom}`}</Text>;
}

function show() {
  render(
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <SystemBars>
        <PageInsets />
      </SystemBars>
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.clearAllMocks());

test('the status bar has light icons, and pages see no insets of their own', () => {
  show();
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  expect(screen.getByTestId('page')).toHaveTextContent('0/0');
});

describeOn('android', 'the system navigation bar', () => {
  test('is set to the dark style, whose buttons are light', () => {
    show();
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
  });

  test('a refused style does not stop the app', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error is thrown inside the effect that sets the style. If SystemBars did not catch it,
    // React would take the whole tree down and the page would not be found. It is thrown for one
    // call only, so later renders are unaffected.
    jest.mocked(NavigationBar.setStyle).mockImplementationOnce(() => {
      throw new Error('not supported');
    });
    show();
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });
});

describeOn('ios', 'no navigation bar', () => {
  test('the navigation bar is left alone', () => {
    show();
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
  });
});
