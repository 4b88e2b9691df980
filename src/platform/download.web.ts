// Saving a document in the browser: it is fetched with the request headers (the token), its bytes
// counted as they arrive, and handed to the browser's own download as a file of the given name.
// There is no folder to choose and no permission to ask: the browser decides where it goes.
// Opening shows the saved copy in a new tab, with the browser's PDF viewer.
import type { DownloadOutcome, DownloadRequest, PrepareResult, SavedFile } from './download-types';

export * from './download-types';

const PDF = 'application/pdf';
// The last saved copy stays available for "Open"; an earlier one is released by the next save.
let kept: string | undefined;

export async function prepareSave(): Promise<PrepareResult> {
  return { kind: 'ready', folder: { kind: 'browser' } };
}

async function readAll(response: Response, onProgress: DownloadRequest['onProgress']): Promise<Blob> {
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (!response.body) {
    const blob = await response.blob();
    onProgress({ received: blob.size, total });
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  return new Blob(chunks as BlobPart[], { type: PDF });
}

export async function downloadDocument({
  url,
  headers,
  name,
  onProgress,
}: DownloadRequest): Promise<DownloadOutcome> {
  const response = await fetch(url, { headers, credentials: 'omit' });
  if (!response.ok) return { kind: 'refused', status: response.status, body: await response.text() };
  const blob = await readAll(response, onProgress);
  const objectUrl = URL.createObjectURL(blob.type === PDF ? blob : new Blob([blob], { type: PDF }));
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (kept) URL.revokeObjectURL(kept);
  kept = objectUrl;
  return { kind: 'saved', file: { name, uri: objectUrl } };
}

export async function openSavedFile(file: SavedFile): Promise<void> {
  window.open(file.uri, '_blank', 'noopener');
}
