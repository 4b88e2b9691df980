/*
 * Checks how AppWebView translates its own props into those of the native web view. The mocked
 * WebView renders a plain view carrying what it received, and the helpers below render the
 * component and read those props back.
 */
import { render, screen } from '@testing-library/react-native';

import { AppWebView } from './WebView';

// The native web view needs its native module; a plain view shows the props it was given.
jest.mock('react-native-webview', () => ({
  // Jest lifts this call above the imports, so the factory loads React and View itself. The testID
  // comes after the spread and so wins over one passed in.
  WebView: (props: object) =>
    require('react').createElement(require('react-native').View, { ...props, testID: 'native-web' }),
}));

const shown = (ui: React.ReactElement) => {
  render(ui);
  return screen.getByTestId('native-web').props as Record<string, unknown>;
};
const props = () => shown(<AppWebView url="https://example.com/page" />);

describe('the device web view', () => {
  test('left unset, local storage and zoom keep the web view defaults; JavaScript is on, position off', () => {
    const p = props();
    expect(p.source).toEqual({ uri: 'https://example.com/page' });
    expect(p.javaScriptEnabled).toBe(true);
    expect(p.geolocationEnabled).toBe(false);
    expect(p.mediaPlaybackRequiresUserAction).toBe(true);
    for (const name of ['domStorageEnabled', 'setBuiltInZoomControls', 'scalesPageToFit']) {
      expect(p[name]).toBeUndefined();
    }
  });

  // The single zoom prop feeds two native props, hence zoom twice in the expected list. The second
  // row leaves geolocation out, so its false is the component's default.
  test.each([
    [{ zoom: true, domStorage: true, geolocation: true }, true, true, true],
    [{ zoom: false, domStorage: false }, false, false, false],
  ])('given %j: zoom, local storage and position as asked', (given, zoom, storage, position) => {
    const p = shown(<AppWebView url="https://example.com/" {...given} />);
    expect([p.setBuiltInZoomControls, p.scalesPageToFit, p.domStorageEnabled, p.geolocationEnabled]).toEqual([
      zoom,
      zoom,
      storage,
      position,
    ]);
  });
});
