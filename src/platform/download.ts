// Saving a document on the device (expo-file-system). Android: the customer picks the folder
// (normally Downloads) through the system's folder picker, which is also the grant to write there;
// the document is fetched into the app's cache with progress reports and then written into that
// folder. iOS: the app's documents folder (shown in the Files app). Opening hands the file to the
// device: the system's "open with" on Android, the share sheet on iOS.
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { DownloadOutcome, DownloadRequest, PrepareResult, SavedFile } from './download-types';

export * from './download-types';

const PDF = 'application/pdf';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

// The folder picked on Android, offered again as the picker's start the next time.
let lastPicked: string | undefined;

export async function prepareSave(): Promise<PrepareResult> {
  if (Platform.OS === 'android') {
    let picked: Directory;
    try {
      picked = await Directory.pickDirectoryAsync(lastPicked);
    } catch (e) {
      console.log('no folder picked', e);
      return { kind: 'denied' };
    }
    lastPicked = picked.uri;
    return { kind: 'ready', folder: { kind: 'device', uri: picked.uri } };
  }
  try {
    const documents = Paths.document;
    if (!documents.exists) return { kind: 'noFolder' };
    return { kind: 'ready', folder: { kind: 'device', uri: documents.uri } };
  } catch (e) {
    console.log('no documents folder', e);
    return { kind: 'noFolder' };
  }
}

function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch (e) {
    console.log('removing a partial file failed', e);
  }
}

/** After a failed transfer: asks again to learn whether the service answered, and with what. */
async function refusal(url: string, headers: Record<string, string>): Promise<DownloadOutcome | undefined> {
  try {
    const response = await fetch(url, { headers });
    if (response.ok) return undefined;
    return { kind: 'refused', status: response.status, body: await response.text() };
  } catch {
    return undefined;
  }
}

export async function downloadDocument({
  url,
  headers,
  folder,
  name,
  onProgress,
}: DownloadRequest): Promise<DownloadOutcome> {
  if (folder.kind !== 'device') throw new Error('not a device folder');
  const android = Platform.OS === 'android';
  const target = android ? new File(Paths.cache, name) : new File(new Directory(folder.uri), name);
  try {
    await File.downloadFileAsync(url, target, {
      headers,
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) =>
        onProgress({ received: bytesWritten, total: totalBytes >= 0 ? totalBytes : undefined }),
    });
  } catch (e) {
    removeQuietly(target);
    const refused = await refusal(url, headers);
    if (refused) return refused;
    throw e;
  }
  if (!android) return { kind: 'saved', file: { name, uri: target.uri } };

  let saved: File | undefined;
  try {
    saved = new Directory(folder.uri).createFile(name, PDF);
    saved.write(await target.bytes());
  } catch (e) {
    if (saved) removeQuietly(saved);
    throw e;
  } finally {
    removeQuietly(target);
  }
  return { kind: 'saved', file: { name, uri: saved.uri, contentUri: saved.uri } };
}

export async function openSavedFile(file: SavedFile): Promise<void> {
  if (Platform.OS === 'android') {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri ?? new File(file.uri).contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: PDF,
    });
    return;
  }
  await Sharing.shareAsync(file.uri, { mimeType: PDF, UTI: 'com.adobe.pdf' });
}
