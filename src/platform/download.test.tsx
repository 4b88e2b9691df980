// The device's save, on expo-file-system's in-memory stand-in.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { downloadDocument, prepareSave, type Progress } from './download';

const URL_ = 'https://service.example/api/v2/pdfinvoice2/1/456?type=receipt';

describe.each(['ios', 'android'] as const)('saving a document on %s', (os) => {
  const original = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    // The stand-in's folder picker names a folder it does not hold; the real picker's exists.
    new Directory('file:///mock/picked/directory').create({ intermediates: true, idempotent: true });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });

  test('a folder is ready, and the file lands in it under its name with progress', async () => {
    const prepared = await prepareSave();
    expect(prepared.kind).toBe('ready');
    if (prepared.kind !== 'ready') return;
    const reports: Progress[] = [];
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
    // Nothing is left behind in the cache.
    expect(new File(Paths.cache, '456_receipt.pdf').exists).toBe(false);
    if (os === 'ios') expect(prepared.folder).toEqual({ kind: 'device', uri: Paths.document.uri });
  });
});

test('on Android a folder picker closed without a choice means no permission', async () => {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  const pick = jest.spyOn(Directory, 'pickDirectoryAsync').mockRejectedValue(new Error('cancelled'));
  try {
    expect(await prepareSave()).toEqual({ kind: 'denied' });
  } finally {
    pick.mockRestore();
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
});
