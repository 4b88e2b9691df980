// What the document download adapters (device and browser) take and give.

/** Where saved documents go: a folder on the device, or the browser's downloads. */
export type SaveFolder = { kind: 'device'; uri: string } | { kind: 'browser' };

export type PrepareResult =
  | { kind: 'ready'; folder: SaveFolder }
  /** The customer did not allow the app to write the file. */
  | { kind: 'denied' }
  /** No folder to save into could be found. */
  | { kind: 'noFolder' };

/** A progress report: bytes received, and the expected total when the answer says it. */
export type Progress = { received: number; total: number | undefined };

export type SavedFile = { name: string; uri: string; contentUri?: string };

export type DownloadOutcome =
  | { kind: 'saved'; file: SavedFile }
  /** The service answered, but not with the document: its status and body. */
  | { kind: 'refused'; status: number; body: string };

export type DownloadRequest = {
  url: string;
  headers: Record<string, string>;
  folder: SaveFolder;
  /** A safe file name (see `documentFileName`). */
  name: string;
  onProgress: (progress: Progress) => void;
};

/** The received share in whole percent, or undefined when the total is not known. */
export function percentOf({ received, total }: Progress): number | undefined {
  if (total === undefined || !Number.isFinite(total) || total <= 0) return undefined;
  return Math.min(100, Math.max(0, Math.round((received / total) * 100)));
}
