// What a page shows instead of itself when it cannot be shown: its code did not arrive (no
// connection when it first opened) or it failed while drawing. The message stays on that page, in
// the current language, with a way to try again and, where there is a page below, a way back; the
// rest of the app goes on as before.
import { MaterialIcons } from './icons';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { gold, openSans, sukhumvit } from '../utilities/constant';
import { currentLocale, useTranslation } from '../utilities/localisation';
import { reportError } from '../platform/crash-reports';
import { removeHtmlSplash } from '../platform/html-splash';
import { Button } from './Button';
import { TitleBar } from './TitleBar';
import { colors, fontSizes, spacing } from '../theme';

const TEXTS = {
  loadFailed: {
    en_US: 'This page could not be loaded. Please check your connection and try again.',
    th_TH: 'ไม่สามารถเปิดหน้านี้ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
  },
  failed: {
    en_US: 'Something went wrong on this page. Please try again.',
    th_TH: 'เกิดข้อผิดพลาดในหน้านี้ กรุณาลองใหม่อีกครั้ง',
  },
  retry: { en_US: 'Try again', th_TH: 'ลองอีกครั้ง' },
  opening: { en_US: 'Opening the page', th_TH: 'กำลังเปิดหน้า' },
} as const;

type PageText = keyof typeof TEXTS;

/** Texts in the current language; the view redraws when the language changes. */
function usePageTexts(): (name: PageText) => string {
  useTranslation();
  const locale = currentLocale();
  return (name) => TEXTS[name][locale];
}

/** The code of a page could not be fetched. */
export class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('The page could not be loaded');
    this.name = 'PageLoadError';
  }
}

type BoundaryProps = {
  children: ReactNode;
  /** Leaves the page; absent for the page at the bottom of the stack. */
  onBack?: () => void;
};

type BoundaryState = { failure: 'load' | 'render' | null; attempt: number };

/** Catches what goes wrong while a page draws and shows `PageProblem` in its place. */
export class PageBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: error instanceof PageLoadError ? 'load' : 'render' };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log('a page could not be shown', error, info.componentStack);
    reportError(error, info.componentStack);
    // A failure while the page's splash is still up (start-up) is not left hidden under it.
    removeHtmlSplash();
  }

  /** Draws the page anew, from its first state (and fetches its code again if that had failed). */
  retry = () => this.setState((s) => ({ failure: null, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failure) {
      return <PageProblem kind={this.state.failure} onRetry={this.retry} onBack={this.props.onBack} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export function PageProblem({
  kind,
  onRetry,
  onBack,
}: {
  kind: 'load' | 'render';
  onRetry: () => void;
  onBack?: () => void;
}) {
  const text = usePageTexts();
  return (
    <View style={styles.page}>
      {onBack ? <TitleBar title="" onBack={onBack} /> : null}
      <View style={styles.body}>
        <MaterialIcons
          name={kind === 'load' ? 'cloud-off' : 'error-outline'}
          size={56}
          color={colors.textQuiet}
        />
        <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {text(kind === 'load' ? 'loadFailed' : 'failed')}
        </Text>
        <Button
          label={text('retry')}
          onPress={onRetry}
          variant="solid"
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    </View>
  );
}

/** A page whose code is on its way: a progress indicator, and the way back while it waits. */
export function PageOpening({ onBack }: { onBack?: () => void }) {
  const text = usePageTexts();
  return (
    <View style={styles.page}>
      {onBack ? <TitleBar title="" onBack={onBack} /> : null}
      <View style={styles.body}>
        <ActivityIndicator color={gold} size="large" accessibilityLabel={text('opening')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
  message: {
    fontSize: fontSizes.xl,
    lineHeight: 28,
    color: colors.text,
    textAlign: 'center',
    ...sukhumvit(600),
  },
  button: { minWidth: 160, paddingHorizontal: spacing.lg },
  buttonText: { fontSize: fontSizes.xxl, ...openSans(700) },
});
