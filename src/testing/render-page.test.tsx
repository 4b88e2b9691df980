/*
 * Exercises the page harness with a small probe page whose two buttons reach what the harness
 * wraps around it: the dialog host and the page stack. The dialog is dismissed before the next
 * page is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useDialogs } from '../services/Alert_Dialog';
import { renderPage } from './render-page';

function Probe({ navigation }: { navigation: { push: (n: string, p: object) => void } }) {
  const { showAlert } = useDialogs();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('LoginPage', { x: 1 })}>
        <Text>open</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => showAlert('Hello there')}>
        <Text>alert</Text>
      </Pressable>
    </>
  );
}

test('the harness records opened pages and shows dialogs', async () => {
  const { opened } = renderPage('HomePage', Probe);
  fireEvent.press(screen.getByText('alert'));
  expect(await screen.findByText('Hello there')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(screen.queryByText('Hello there')).toBeNull();
  fireEvent.press(screen.getByText('open'));
  expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
  expect(opened[0]).toEqual({ name: 'LoginPage', params: { x: 1 } });
});
