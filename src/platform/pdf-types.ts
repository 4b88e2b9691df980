// What the PDF viewers (device and browser) take and report.
import type { StyleProp, ViewStyle } from 'react-native';

export type PdfOutcome =
  | { kind: 'loaded'; pages: number }
  /** Data arrived but it is not a readable PDF. */
  | { kind: 'unreadable' }
  /** The document could not be fetched. */
  | { kind: 'failed'; error: unknown };

export type PdfViewProps = {
  /** Fetched once, with `headers`, when the viewer is placed. */
  url: string;
  headers: Record<string, string>;
  /** Reported once per viewer. */
  onOutcome: (outcome: PdfOutcome) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};
