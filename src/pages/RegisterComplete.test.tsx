/*
 * Presses the one button of the success page and checks that the login screen takes that page's
 * place while the routes under it stay.
 */
import { MaterialIcons } from '../components/icons';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../testing/render-page';
import RegisterComplete from './RegisterComplete';

beforeAll(() => MaterialIcons.loadFont());

test('the button replaces the success page by a login screen, above the form', async () => {
  const { navigation } = renderPage('RegisterComplete', RegisterComplete, undefined, {
    below: [{ name: 'LoginPage' }, { name: 'NewRegister_Page' }],
  });
  expect(screen.getByText('ดำเนินการสำเร็จ')).toBeOnTheScreen();
  expect(screen.getByText('คุณได้ทำการสมัครใช้งานเรียบร้อยแล้ว!')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'เริ่มใช้งาน' }));
  expect(await screen.findByText('page:LoginPage')).toBeOnTheScreen();
  // LoginPage appears twice because replace swaps only the top route; the older login screen and
  // the registration form remain below.
  expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
    'LoginPage',
    'NewRegister_Page',
    'LoginPage',
  ]);
});
