// The PDF viewer on the device: react-native-pdf, which fetches the document itself with the
// request headers and shows it with the platform's own renderer (pinch to zoom, scrolling pages).
import { useMemo, useRef } from 'react';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdf-types';

export type { PdfOutcome, PdfViewProps } from './pdf-types';

export function PdfView({ url, headers, onOutcome, style }: PdfViewProps) {
  const source = useMemo(() => ({ uri: url, headers, cache: false }), [url, headers]);
  const received = useRef(false);
  const reported = useRef(false);
  const report = (outcome: Parameters<PdfViewProps['onOutcome']>[0]) => {
    if (reported.current) return;
    reported.current = true;
    onOutcome(outcome);
  };
  return (
    <Pdf
      source={source}
      style={style}
      trustAllCerts={false}
      onLoadProgress={(share) => {
        if (share >= 1) received.current = true;
      }}
      onLoadComplete={(pages) => report({ kind: 'loaded', pages })}
      onError={(error) => {
        // The viewer reports a failed transfer ("DownloadFailed", with the status) and a document
        // it cannot read through the same callback; a failure after all bytes arrived is the latter.
        const e = error as { status?: number; message?: string };
        const transfer =
          e.status !== undefined || /^DownloadFailed/.test(e.message ?? '') || !received.current;
        report(transfer ? { kind: 'failed', error } : { kind: 'unreadable' });
      }}
    />
  );
}
