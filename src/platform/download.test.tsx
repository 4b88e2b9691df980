// The device's save, on expo-file-system's in-memory stand-in. Runs under both presets: the
// shared path here, and each platform's own folder and file opener where it belongs.
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { downloadDocument, openSavedFile, prepareSave, type Progress } from './download';
import { describeOn } from '../testing/platforms';

// Stands in for the share sheet with a promise that resolves at once, so openSavedFile can finish
// and its arguments can be checked.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const URL_ = 'https://service.example/api/v2/pdfinvoice2/1/456?type=receipt';

beforeAll(() => {
  // The stand-in's folder picker names a folder it does not hold; the real picker's exists.
  new Directory('file:///mock/picked/directory').create({ intermediates: true, idempotent: true });
});

// Restoring undoes the spies on the folder picker, including the one made to reject; clearing
// wipes recorded calls, so the "not called" checks see only their own test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe(`saving a document on ${Platform.OS}`, () => {
  test('a folder is ready, and the file lands in it under its name with progress', async () => {
    const prepared = await prepareSave();
    expect(prepared.kind).toBe('ready');
    // Only narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (prepared.kind !== 'ready') return;
    const reports: Progress[] = [];
    // On Android the bytes go to the cache first, are then copied into a file created in the
    // picked folder, and the cached copy is deleted whether or not that copy worked. On iOS the
    // download writes straight into the folder.
    const outcome = await downloadDocument({
      url: URL_,
      headers: { token: 'tok' },
      folder: prepared.folder,
      name: '456_receipt.pdf',
      onProgress: (p) => reports.push(p),
    });
    expect(outcome.kind).toBe('saved');
    if (outcome.kind !== 'saved') return;
    expect(outcome.file.uri.startsWith(prepared.folder.kind === 'device' ? prepared.folder.uri : '')).toBe(
      true,
    );
    expect(outcome.file.uri.endsWith('456_receipt.pdf')).toBe(true);
    expect(new File(outcome.file.uri).exists).toBe(true);
    // Asks for at least one report, not a number of them, since how often progress arrives is up
    // to the file system library.
    expect(reports.length).toBeGreaterThan(0);
    // Nothing is left behind in the cache.
    expect(new File(Paths.cache, '456_receipt.pdf').exists).toBe(false);
  });
});

describeOn('android', 'the picked folder and the system "open with"', () => {
  test('the save goes into the folder the customer picked', async () => {
    const pick = jest.spyOn(Directory, 'pickDirectoryAsync');
    const prepared = await prepareSave();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(prepared).toEqual({
      kind: 'ready',
      folder: { kind: 'device', uri: 'file:///mock/picked/directory' },
    });
  });

  test('a folder picker closed without a choice means no permission', async () => {
    // prepareSave treats a rejection from the picker as a refusal and answers "denied" instead of
    // throwing.
    jest.spyOn(Directory, 'pickDirectoryAsync').mockRejectedValue(new Error('cancelled'));
    expect(await prepareSave()).toEqual({ kind: 'denied' });
  });

  test('opening hands the saved file to other apps as a PDF they may read', async () => {
    // With contentUri given, that address is used as it is, and no File is built to look one up.
    // Flag 1 is Android's read grant, without which the receiving app could not open the content
    // address.
    await openSavedFile({
      name: 'a.pdf',
      uri: 'content://picked/a.pdf',
      contentUri: 'content://picked/a.pdf',
    });
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://picked/a.pdf',
      flags: 1,
      type: 'application/pdf',
    });
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describeOn('ios', 'the documents folder and the share sheet', () => {
  test('the save goes into the app documents folder, without a picker', async () => {
    const pick = jest.spyOn(Directory, 'pickDirectoryAsync');
    // Holds only while the documents folder exists; otherwise prepareSave answers "noFolder".
    expect(await prepareSave()).toEqual({
      kind: 'ready',
      folder: { kind: 'device', uri: Paths.document.uri },
    });
    expect(pick).not.toHaveBeenCalled();
  });

  test('opening shows the share sheet for the PDF', async () => {
    // This file is never written: the File only supplies an address, and openSavedFile passes that
    // on without checking that anything is there.
    const file = new File(Paths.document, 'b.pdf');
    await openSavedFile({ name: 'b.pdf', uri: file.uri });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(file.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});
