/*
 * Drives the invoice page through mocks of the PDF viewer and the download functions, so each test
 * decides how a fetch or a save ends. The viewer mock keeps the props it receives: tests read the
 * url and headers from it and push results back through its onOutcome. The save tests choose what
 * prepareSave and downloadDocument give, press the save button and read the texts that follow. A
 * ready folder is arranged before each test, so a case sets up just the step that differs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import InvoicePage from './InvoicePage';
import { StdMsg } from './models';
import * as download from '../platform/download';
import { Network } from '../services/Network';
import { renderPage } from '../testing/render-page';

// Jest hoists this call above the imports, so the factory has to require react and react-native
// itself instead of using imported names.
jest.mock('../platform/PdfView', () => ({
  // The testID comes after the spread so that it wins over one the page might pass.
  PdfView: (props: object) =>
    require('react').createElement(require('react-native').View, { ...props, testID: 'pdf-view' }),
}));
// The real download-types stay in place because the page computes its percentage with percentOf,
// and the 42% expectations below depend on the true result. The three functions after the spread
// are replaced, so no test asks for a folder or transfers a file.
jest.mock('../platform/download', () => ({
  ...jest.requireActual('../platform/download-types'),
  prepareSave: jest.fn(),
  downloadDocument: jest.fn(),
  openSavedFile: jest.fn(async () => undefined),
}));

/**
 * The cast changes types alone: this is the same module object the page imports, so results set
 * here reach the page.
 */
const mocked = download as jest.Mocked<typeof download>;
const FOLDER = { kind: 'device', uri: 'file:///downloads/' } as const;
const SAVED = { name: '456_receipt.pdf', uri: 'file:///downloads/456_receipt.pdf' };

/**
 * The default account number has blanks around it on purpose, so the address test can tell whether
 * they are trimmed. Overrides are spread last and win over the defaults.
 */
function open(params: Partial<{ token: string; ba: string; inv: string; type: string }> = {}) {
  return renderPage('InvoicePage', InvoicePage, {
    token: 'tok',
    ba: ' 123 ',
    inv: '456',
    type: 'receipt',
    ...params,
  } as never);
}
const viewer = () => screen.getByTestId('pdf-view');
/**
 * The async act waits for the promises that onOutcome starts, so a test can check the screen right
 * after awaiting this.
 */
const outcome = (o: object) => act(async () => viewer().props.onOutcome(o));
const tapSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save PDF' }));

// The folder answer is set anew each time because the refusal cases below change it to denied or
// noFolder.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.prepareSave.mockResolvedValue({ kind: 'ready', folder: FOLDER });
});
afterEach(() => jest.restoreAllMocks());

describe('InvoicePage: the document', () => {
  // With ba ' 123 ' and inv '456' the path must end in 123/456. The loading text has to be there
  // before any outcome arrives and go with 'loaded', while the viewer stays mounted.
  test('fetches the trimmed, encoded address with the token and shows the receipt title', async () => {
    open();
    expect(viewer().props.url).toBe(`${Network.server_url}/api/v2/pdfinvoice2/123/456?type=receipt`);
    expect(viewer().props.headers).toEqual({ token: 'tok', 'Accept-Encoding': 'gzip, deflate, br' });
    expect(screen.getByText('Receipt')).toBeOnTheScreen();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    await outcome({ kind: 'loaded', pages: 2 });
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(viewer()).toBeTruthy();
  });

  // The title is read from the header's children because an empty title cannot be found by its
  // text; %j prints it in quotes in the test name.
  test.each([
    ['statement', 'Invoice'],
    ['other', ''],
  ])('a %s has the title %j', (type, title) => {
    open({ type });
    expect(screen.getByRole('header').props.children).toBe(title);
  });

  // An unreadable document ends the loading at once, without asking the service for a reason, and
  // takes the viewer off the page.
  test('data that is no PDF: alert, empty area', async () => {
    open();
    await outcome({ kind: 'unreadable' });
    expect(screen.getByText('file not in PDF format or corrupted')).toBeOnTheScreen();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  // Each row gives what checkinvoicepdf answers and the text that must follow. An answer without
  // error_msg leads to the fixed text even though its status is 200, and a rejected check leads to
  // the no-answer text.
  test.each([
    ['the service message', new StdMsg({ status: 500, error_msg: 'ไม่พบเอกสาร' }), 'ไม่พบเอกสาร'],
    [
      'the fixed text when there is none',
      new StdMsg({ status: 200 }),
      'ขออภัยรายการของท่านอยู่ระหว่างดำเนินการ\nกรุณาลองใหม่ภายหลัง',
    ],
    [
      'the no-answer text when the check gets none',
      new TypeError('Network request failed'),
      'We could not reach',
    ],
  ])('a failed fetch asks checkinvoicepdf and shows %s', async (_name, answer, text) => {
    const check = jest.spyOn(Network, 'checkinvoicepdf');
    // An Error in the table stands for a call that rejects; other values are answers the call
    // resolves with.
    if (answer instanceof Error) check.mockRejectedValue(answer);
    else check.mockResolvedValue(answer);
    open();
    // The address is read before the failure is reported, since the viewer is gone from the tree
    // afterwards.
    const url = viewer().props.url;
    await outcome({ kind: 'failed', error: new Error('DownloadFailed') });
    expect(check).toHaveBeenCalledWith('tok', url);
    // The first line of the expected text is enough for the match, so the two-line fixed text is
    // found by its part before the line break.
    expect(screen.getByText(new RegExp(text.split('\n')[0]))).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });
});

describe('InvoicePage: an address the client refuses', () => {
  // Read while the tests are being collected, before one of them changes the address; the table
  // below uses it as well.
  const saved = Network.server_url;
  afterEach(() => {
    Network.server_url = saved;
  });

  // The first row fails on the service address with ordinary parameters, the second on the invoice
  // number with the ordinary address, so the two causes are tested apart.
  test.each([
    ['a refused service address', 'http://192.0.2.9:8750', {}],
    ['an invoice number that would leave its folder', saved, { inv: '..' }],
  ])(
    '%s: the page says so instead of failing, and nothing is fetched or saved',
    async (_case, base, params) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Has to happen before the page is opened, because the page builds its address once, during
      // the first render.
      Network.server_url = base;
      open(params);
      expect(
        screen.getByText('This document cannot be opened: its address is not allowed.'),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('pdf-view')).toBeNull();
      expect(screen.queryByText('loading')).toBeNull();
      expect(screen.getByText('Receipt')).toBeOnTheScreen();
      tapSave();
      expect(mocked.downloadDocument).not.toHaveBeenCalled();
      // Two matches are expected: the text in the page body, there from the start, and the alert
      // that the save adds.
      expect(
        await screen.findAllByText('This document cannot be opened: its address is not allowed.'),
      ).toHaveLength(2);
    },
  );
});

describe('InvoicePage: saving', () => {
  test('downloads under the invoice number with progress, then offers to open the file', async () => {
    // The mock hands its progress callback and its resolve function out to these variables, so the
    // test decides when the transfer moves and when it ends.
    let report: (p: { received: number; total?: number }) => void = () => undefined;
    let finish: (v: unknown) => void = () => undefined;
    mocked.downloadDocument.mockImplementation((request) => {
      report = request.onProgress as typeof report;
      return new Promise((resolve) => (finish = resolve as typeof finish));
    });
    open();
    const url = viewer().props.url;
    tapSave();
    // The page first awaits prepareSave, so the download has not begun when the press returns;
    // reading the call without this wait would find nothing.
    await waitFor(() => expect(mocked.downloadDocument).toHaveBeenCalled());
    expect(mocked.downloadDocument.mock.calls[0][0]).toMatchObject({
      url,
      headers: { token: 'tok' },
      folder: FOLDER,
      name: '456_receipt.pdf',
    });
    // Until a first report arrives the page shows its starting value, a 0 without a percent sign.
    expect(screen.getByText('Downloading... 0')).toBeOnTheScreen();
    act(() => report({ received: 42, total: 100 }));
    expect(screen.getByText('Downloading... 42%')).toBeOnTheScreen();
    // A report without a total yields no percentage, so the 42% from the report before must stay.
    act(() => report({ received: 50, total: undefined }));
    expect(screen.getByText('Downloading... 42%')).toBeOnTheScreen();

    tapSave(); // a second tap while saving starts nothing
    act(() => report({ received: 100, total: 100 }));
    await act(async () => finish({ kind: 'saved', file: SAVED }));
    expect(mocked.downloadDocument).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Downloading/)).toBeNull();
    expect(screen.getByText('Download completed.')).toBeOnTheScreen();
    // Pressing the button must both hand on the very file the download returned and close the
    // dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(mocked.openSavedFile).toHaveBeenCalledWith(SAVED);
    expect(screen.queryByText('Download completed.')).toBeNull();
  });

  // The mock resolves without ever calling onProgress, so completion has to follow from the result
  // and not from a report of 100%.
  test('a transfer without a last progress report still completes', async () => {
    mocked.downloadDocument.mockResolvedValue({ kind: 'saved', file: SAVED });
    open();
    tapSave();
    expect(await screen.findByText('Download completed.')).toBeOnTheScreen();
    expect(screen.queryByText(/Downloading/)).toBeNull();
  });

  // Neither kind of slash may be left in the name handed to the download, so the name alone cannot
  // point to another folder.
  test('a hostile invoice number is saved inside the folder', async () => {
    mocked.downloadDocument.mockResolvedValue({ kind: 'saved', file: SAVED });
    open({ inv: '../../../data/x' });
    tapSave();
    await screen.findByText('Download completed.');
    expect(mocked.downloadDocument.mock.calls[0][0].name).not.toMatch(/[/\\]/);
  });

  // The arrangements are functions because the table is built before beforeEach runs; set
  // directly, the prepareSave answers would be overwritten by the ready folder. The body '<html>'
  // is not JSON, so that case must end in the general text.
  test.each([
    [
      'permission refused',
      () => mocked.prepareSave.mockResolvedValue({ kind: 'denied' }),
      'No permission to read and write.',
    ],
    [
      'no folder',
      () => mocked.prepareSave.mockResolvedValue({ kind: 'noFolder' }),
      'Unable to locate download folder.',
    ],
    [
      'a refusal with a message',
      () =>
        mocked.downloadDocument.mockResolvedValue({
          kind: 'refused',
          status: 404,
          body: '{"status":404,"error_msg":"ไม่พบใบเสร็จ"}',
        }),
      'ไม่พบใบเสร็จ',
    ],
    [
      'a refusal without one',
      () => mocked.downloadDocument.mockResolvedValue({ kind: 'refused', status: 502, body: '<html>' }),
      'Something went wrong. Please try again.',
    ],
    [
      'no answer at all',
      () => mocked.downloadDocument.mockRejectedValue(new TypeError('Network request failed')),
      'We could not reach the service. Please check your connection and try again.',
    ],
  ])('%s ends the saving and tells the customer', async (_name, arrange, text) => {
    arrange();
    open();
    tapSave();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/Downloading/)).toBeNull();
    expect(screen.queryByText('Download completed.')).toBeNull();
    // and a new save can start
    mocked.prepareSave.mockResolvedValue({ kind: 'ready', folder: FOLDER });
    // The second half repeats the save on the same page with good answers, which works only if the
    // failed attempt released the busy state.
    mocked.downloadDocument.mockResolvedValue({ kind: 'saved', file: SAVED });
    tapSave();
    expect(await screen.findByText('Download completed.')).toBeOnTheScreen();
  });
});
