/*
 * Renders the whole of `Main` with a made-up list of refused settings and checks that the refusal
 * page takes the place of the app, in English and in the saved language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import Main from '../main';
import { Preferences } from '../platform/preferences';
import { i18n } from '../utilities/localisation';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Only `settingProblems` is replaced; the rest of the settings module stays real. The two entries
// have different faults, so two reason texts are exercised.
jest.mock('../utilities/settings', () => ({
  ...jest.requireActual('../utilities/settings'),
  settingProblems: [
    { setting: 'EXPO_PUBLIC_SERVER_URL', fault: 'insecure' },
    { setting: 'EXPO_PUBLIC_PRIVACY_SITE_URL', fault: 'extras' },
  ],
}));

beforeEach(async () => {
  await Preferences.clear();
  await i18n.changeLanguage('en-US');
});

test('a build with refused addresses says which and why instead of starting', async () => {
  render(<Main />);
  expect(await screen.findByText('The app is not set up correctly')).toBeOnTheScreen();
  expect(screen.getByText(/cannot start/)).toBeOnTheScreen();
  expect(screen.getByText('EXPO_PUBLIC_SERVER_URL')).toBeOnTheScreen();
  expect(screen.getByText(/only https addresses, or http to this device, are allowed/)).toBeOnTheScreen();
  expect(screen.getByText('EXPO_PUBLIC_PRIVACY_SITE_URL')).toBeOnTheScreen();
  // Checked after the awaited title, when the refusal page is already drawn.
  expect(screen.queryByLabelText('Orvane')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
});

test('in the saved language', async () => {
  // Stored before rendering, while the current language is still en-US, so a Thai title can only
  // come from the saved value.
  await AsyncStorage.setItem('locale', 'th_TH');
  render(<Main />);
  expect(await screen.findByText('แอปไม่ได้ตั้งค่าอย่างถูกต้อง')).toBeOnTheScreen();
  expect(screen.getByText(/อนุญาตเฉพาะที่อยู่ https/)).toBeOnTheScreen();
});
