// Renders one page of the app in a real page stack, with the dialog host and localisation, for
// component tests. Other pages the tested page opens are stand-ins that show their name and
// record the parameters they were opened with.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';

import { DialogProvider } from '../services/Alert_Dialog';
import type { PageName, RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type OpenedPage = { name: string; params: unknown };

const ALL_PAGES: PageName[] = [
  'SplashScreen',
  'LoginPage',
  'HomePage',
  'AccInfoPage',
  'AddBillingAccountPage',
  'Package_Page',
  'InvoicePage',
  'PaymentConfirmPage',
  'PayOtherBillPage',
  'PaymentPage',
  'PayOtherBillPaymentPage',
  'PaymentOtherConfirmPage',
  'ChangePackage_Page',
  'Privillege_Page',
  'InboxPage',
  'InboxDetailPage',
  'SpeedTestPage',
  'FindShopPage',
  'ReportProblemStatusPage',
  'ReportVotePage',
  'VoteComplete',
  'ReportProblemPage',
  'ReportProblemPageComplete',
  'NewCustomer_Page',
  'SettingPage',
  'ForgotPassPage',
  'NewRegister_Page',
  'OtpView',
  'RegisterComplete',
  'Privacy_Page',
  'ChangePassPage',
  'DeleteAccPage',
];

/**
 * `page` is shown first with `params`; `pages` may give real components for other routes (for
 * example a parent page underneath, via `below`). Every other route is a stand-in.
 */
export function renderPage<P extends PageName>(
  name: P,
  Page: ComponentType<any>,
  params?: RootStackParamList[P],
  options: {
    pages?: Partial<Record<PageName, ComponentType<any>>>;
    below?: { name: PageName; params?: object }[];
  } = {},
) {
  const opened: OpenedPage[] = [];
  const navRef = createRef<NavigationContainerRef<RootStackParamList>>();
  const stub = (stubName: string) =>
    function StubPage({ route }: { route: { params?: unknown } }) {
      opened.push({ name: stubName, params: route.params });
      return <Text>{`page:${stubName}`}</Text>;
    };
  const routes = [...(options.below ?? []), { name, params }];
  const utils = render(
    <DialogProvider>
      <NavigationContainer
        ref={navRef}
        initialState={{
          index: routes.length - 1,
          routes: routes.map((r) => ({ name: r.name, params: r.params })),
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ALL_PAGES.map((routeName) => (
            <Stack.Screen
              key={routeName}
              name={routeName}
              component={routeName === name ? Page : (options.pages?.[routeName] ?? stub(routeName))}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </DialogProvider>,
  );
  return { ...utils, opened, navigation: navRef };
}
