// The failure card every page shows for a failed load names the true cause: "could not be loaded"
// (the page's own words) when the service answered with an error or an answer that could not be
// used, "could not reach the service" only when no answer came. In both languages.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DecodeError, ServiceError, TimeoutError } from '../services/Network';
import { i18n } from '../utilities/localisation';
import { appMessage } from '../utilities/messages';
import { LoadFailure, loadFailureText } from './LoadFailure';

const NOT_LOADED = {
  'en-US': 'Your bills could not be loaded.',
  'th-TH': 'ไม่สามารถโหลดรายการที่ต้องชำระได้',
};
const NOT_REACHED = {
  'en-US': 'We could not reach the service. Please check your connection and try again.',
  'th-TH': 'ไม่สามารถเชื่อมต่อระบบได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
};

type Cause = [string, unknown, 'loaded' | 'reached'];
const CAUSES: Cause[] = [
  ['HTTP 500', new ServiceError('Failed to getinbox', 500), 'loaded'],
  ['HTTP 404', new ServiceError('Failed to load getinvoice', 404), 'loaded'],
  ['an answer that is no record', new DecodeError('getinbox: not JSON'), 'loaded'],
  ['a failure not kept by the page', undefined, 'loaded'],
  ['no connection', new TypeError('Failed to fetch'), 'reached'],
  ['a time limit', new TimeoutError('getinvoicehistory: no answer within 30000 ms'), 'reached'],
];

afterEach(async () => {
  await act(() => i18n.changeLanguage('en-US'));
});

describe.each(['en-US', 'th-TH'] as const)('%s', (lng) => {
  beforeEach(async () => {
    await act(() => i18n.changeLanguage(lng));
  });

  test.each(CAUSES)('%s', async (_cause, error, says) => {
    const expected = says === 'loaded' ? NOT_LOADED[lng] : NOT_REACHED[lng];
    const other = says === 'loaded' ? NOT_REACHED[lng] : NOT_LOADED[lng];
    expect(loadFailureText(error, appMessage('invoicesFailed'))).toBe(expected);

    const onRetry = jest.fn();
    render(<LoadFailure message={appMessage('invoicesFailed')} error={error} onRetry={onRetry} />);
    // (the symbol's face settles)
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(expected);
    expect(screen.queryByText(other)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: appMessage('tryAgain') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
