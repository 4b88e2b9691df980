// One invoice ("statement") or receipt of a billing account as a PDF document, fetched from the
// service with the login token, with a save to the device and "Open" for the saved file.
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSnackbar } from '../components/Snackbar';
import { TitleBar, TitleBarAction } from '../components/TitleBar';
import { logFailure, useServiceCall } from '../components/useServiceCall';
import { downloadDocument, openSavedFile, percentOf, prepareSave } from '../platform/download';
import { PdfView, type PdfOutcome } from '../platform/PdfView';
import { useDialogs } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import { cssColor, gold, sukhumvit } from '../utilities/constant';
import { documentFileName } from '../utilities/document-file';
import { currentLocale, type TextKey, useTranslation } from '../utilities/localisation';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, layout, radii, spacing } from '../theme';
import { StdMsg } from './models';
import { parseJson } from './models/json';
import type { PageProps } from '../navigation/routes';

/** The address of the document last opened; the save reads it from here. */
export let selectedUrl = '';

/**
 * Shown when the viewer reports `unreadable`, that is, when something arrived but could not be
 * drawn as a PDF. A fetch that failed goes another way and asks the service for its reason.
 */
const NOT_A_PDF = 'file not in PDF format or corrupted';
/** The document address could not be built: the service address (or a value in it) is refused. */
const ADDRESS_REFUSED = {
  en_US: 'This document cannot be opened: its address is not allowed.',
  th_TH: 'ไม่สามารถเปิดเอกสารนี้ได้ เนื่องจากที่อยู่ของเอกสารไม่ได้รับอนุญาต',
} as const;
/**
 * Takes the place of the service's text when the check answers without one. It is joined with
 * `||`, so an empty `error_msg` falls back to it just as a missing one does.
 */
const NOT_READY = 'ขออภัยรายการของท่านอยู่ระหว่างดำเนินการ\nกรุณาลองใหม่ภายหลัง';

/**
 * Any type other than the two known ones gives undefined. The title bar then shows an empty title,
 * and the viewer's accessibility label falls back to `pdfDocument`.
 */
export function documentTitleKey(type: string): TextKey | undefined {
  if (type === 'statement') return 'package.pdf_invoice';
  if (type === 'receipt') return 'package.pdf_receipt';
  return undefined;
}

/**
 * The results of `prepareSave` that end a save before a transfer begins. `ready` is taken out
 * because the save goes on to `downloadDocument` in that case, whose result is typed separately
 * below.
 */
type Prepared = Exclude<Awaited<ReturnType<typeof prepareSave>>, { kind: 'ready' }>;
type Downloaded = Awaited<ReturnType<typeof downloadDocument>>;

/** The `error_msg` of a refusal's body, when it is a message of the service. */
function refusalMessage(body: string): string | undefined {
  // A refusal's body need not be JSON; an HTML error page, for instance, makes the parsing throw.
  // The reason is then undefined, and the caller still shows its alert.
  try {
    return StdMsg.fromJson(parseJson(body, 'pdfinvoice2')).error_msg;
  } catch {
    return undefined;
  }
}

/**
 * Builds the document address once, lets `PdfView` fetch and draw it, and reacts to the outcome
 * the viewer reports. Saving is a second, separate transfer started from the title bar, so it does
 * not depend on the viewer having succeeded.
 */
export default function InvoicePage({ navigation, route }: PageProps<'InvoicePage'>) {
  const { token, ba, inv, type } = route.params;
  const { t } = useTranslation();
  const { showAlert, showDialog } = useDialogs();
  const { snackbar, showSnackbar } = useSnackbar();

  // A state initialiser runs on the first drawing only, so the address stays fixed while the page
  // is up, even if the route parameters change. It also sets the module variable that `save` reads
  // later.
  const [url] = useState((): string | undefined => {
    try {
      selectedUrl = Network.documentUrl(ba, inv, type);
    } catch (e) {
      console.log('the document address is refused', e);
      // Clears the address left by a document opened earlier, so that it does not linger under
      // this page.
      selectedUrl = '';
      return undefined;
    }
    return selectedUrl;
  });
  const refusedText = ADDRESS_REFUSED[currentLocale()];
  // Keeps the same headers object from one drawing to the next as long as the token is the same.
  // Progress reports redraw the page often, and a new object each time would reach the viewer as a
  // changed property.
  const headers = useMemo(() => Network.documentHeaders(token), [token]);
  // With a refused address both flags start false: no loading view and no viewer, just the refusal
  // text.
  const [loading, setLoading] = useState(url !== undefined);
  const [hasDocument, setHasDocument] = useState(url !== undefined);
  const [progress, setProgress] = useState('0');
  // One save at a time; the busy state ends however the save ends.
  const saveCall = useServiceCall('saving the document');
  const downloading = saveCall.busy;
  const checkCall = useServiceCall('checkinvoicepdf', { oneAtATime: false });

  // Handles the three ways a viewing can end. `loaded` only lifts the loading view, `unreadable`
  // removes the viewer and shows a fixed message, and a failed fetch removes the viewer and asks
  // the service why.
  const onOutcome = async (outcome: PdfOutcome) => {
    if (outcome.kind === 'loaded') {
      setLoading(false);
      return;
    }
    setHasDocument(false);
    if (outcome.kind === 'unreadable') {
      setLoading(false);
      showAlert(NOT_A_PDF);
      return;
    }
    // The viewer's error goes to the log, while the customer gets the reason from
    // `checkinvoicepdf`. The loading view stays up during that call, so both the answer and the
    // failure branch have to end it.
    logFailure('fetching the document', outcome.error);
    await checkCall.run(() => Network.checkinvoicepdf(token, url ?? ''), {
      onAnswer: (answer) => {
        setLoading(false);
        showAlert(answer.error_msg || NOT_READY);
      },
      failureMessage: () => appMessage('noAnswer'),
      onFailure: () => setLoading(false),
    });
  };

  // Saves in three steps: get a folder, transfer the document into it, then report the result. The
  // report waits until `run` has returned.
  const save = async () => {
    if (url === undefined) {
      showAlert(refusedText);
      return;
    }
    // How the save ended, acted on once the button is free again.
    const ended: { outcome?: Prepared | Downloaded } = {};
    await saveCall.run(
      async () => {
        const prepared = await prepareSave();
        // A denied permission or a missing folder is returned, not thrown. It therefore arrives as
        // an answer and gets its own message below instead of the general `noAnswer` text.
        if (prepared.kind !== 'ready') return prepared;
        return downloadDocument({
          url: selectedUrl,
          headers: { token },
          folder: prepared.folder,
          name: documentFileName(inv, type),
          onProgress: (report) => {
            // The percentage can be undefined, in which case the card keeps the last value shown.
            // Reports may also arrive after the page has closed, hence the `isOpen` check before
            // the state is set.
            const percent = percentOf(report);
            if (percent !== undefined && saveCall.isOpen()) setProgress(`${percent}%`);
          },
        });
      },
      {
        onAnswer: (outcome) => {
          ended.outcome = outcome;
        },
        failureMessage: () => appMessage('noAnswer'),
      },
    );
    const { outcome } = ended;
    // There is no outcome when the call failed, because `onAnswer` never ran. A page closed in the
    // meantime shows no dialog either, even if the file was saved.
    if (!outcome || !saveCall.isOpen()) return;
    if (outcome.kind === 'denied') return showSnackbar('No permission to read and write.');
    if (outcome.kind === 'noFolder') return void showAlert('Unable to locate download folder.');
    if (outcome.kind === 'refused') return void showAlert(refusalMessage(outcome.body));
    // The three returns above rule out the other kinds, so what remains is a finished download
    // that carries its file.
    const { file } = outcome;
    // The transfer is complete even when the last progress report was missing (no length sent).
    setProgress('100%');
    showDialog({
      title: 'PDF',
      message: 'Download completed.',
      dismissible: true,
      buttons: [
        {
          label: 'Open',
          kind: 'primary',
          // Opening can fail. The rejection is caught here and logged, because nothing waits for
          // this promise.
          onPress: () => void openSavedFile(file).catch((e: unknown) => logFailure('opening the file', e)),
        },
      ],
    });
  };

  const titleKey = documentTitleKey(type);
  return (
    <View style={styles.page}>
      <TitleBar
        title={titleKey ? t(titleKey) : ''}
        onBack={() => navigation.goBack()}
        actions={
          <TitleBarAction icon="file-download" label={appMessage('savePdf')} onPress={() => void save()} />
        }
      />
      <View style={styles.body}>
        {url === undefined ? (
          <View style={styles.refused}>
            <Text style={styles.refusedText} accessibilityRole="alert">
              {refusedText}
            </Text>
          </View>
        ) : null}
        {hasDocument && url !== undefined ? (
          <PdfView
            url={url}
            headers={headers}
            onOutcome={(o) => void onOutcome(o)}
            style={styles.viewer}
            accessibilityLabel={titleKey ? t(titleKey) : appMessage('pdfDocument')}
          />
        ) : null}
        {loading ? (
          <View style={styles.loading}>
            <Text style={styles.loadingText}>{t('loading')}</Text>
            <ActivityIndicator color={gold} size="large" accessibilityLabel={t('loading')} />
          </View>
        ) : null}
        {downloading ? (
          <View style={styles.shade}>
            <View style={styles.card} accessibilityRole="progressbar" accessibilityLiveRegion="polite">
              <Text style={styles.cardText}>{`Downloading... ${progress}`}</Text>
            </View>
          </View>
        ) : null}
      </View>
      {snackbar}
    </View>
  );
}

/**
 * Stretches a view over the whole body. The loading view and the download card are drawn after the
 * viewer and so lie on top of it; the viewer stays mounted and keeps loading underneath.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  viewer: { flex: 1 },
  loading: {
    ...fill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lgMinus,
  },
  refused: { ...fill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  refusedText: {
    fontSize: fontSizes.xl,
    lineHeight: 26,
    color: colors.text,
    textAlign: 'center',
    ...sukhumvit(600),
  },
  loadingText: { fontSize: fontSizes.lg, color: colors.textDim, ...sukhumvit(600) },
  shade: { ...fill, backgroundColor: cssColor(0x7f141414), alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: layout.invoiceCardPadding,
  },
  cardText: { fontSize: fontSizes.xl, color: colors.text, ...sukhumvit(600) },
});
