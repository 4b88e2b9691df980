// Reporting a problem on one circuit: the topics come from the service once, the customer picks
// one (in the language on screen) and describes the problem, confirms, and the report is sent.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DropDown } from '../components/DropDown';
import { sectionHeading, TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { useDialogs, type DialogHandle } from '../services/Alert_Dialog';
import { Network, ServiceError } from '../services/Network';
import { bl_color, kBoxDecorationStyle, kLabelStyle, sukhumvit } from '../utilities/constant';
import { APP_NAMESPACE, currentLocale, useTranslation } from '../utilities/localisation';
import { appMessage, type AppMessage } from '../utilities/messages';
import { colors, fontSizes, palette, radii, spacing } from '../theme';
import type { RequestCreate } from './models';
import { ContactFooter, ReportButton, reportStyles } from './report-common';
import type { PageProps } from '../navigation/routes';

type Report = { tevid: string; description: string; title: string };

/** The longest description the service takes (counted as the text field counts, in code units). */
export const DESCRIPTION_LIMIT = 2000;
/** The app's message under the field, with the count put in. */
const CHARACTERS_LEFT: AppMessage = 'charactersLeft';

/**
 * Whether a failed send is known not to have been registered: the service answered with an HTTP
 * error status. Without an answer (no connection, a time limit) or with one that could not be read,
 * the report may have arrived.
 */
function notTaken(error: unknown): boolean {
  return error instanceof ServiceError;
}

export default function ReportProblemPage({ navigation, route }: PageProps<'ReportProblemPage'>) {
  const { t } = useTranslation();
  const { showAlert, showDialog } = useDialogs();
  const topicCall = useServiceCall('retrievetopic');
  // The guard below decides what is sent; this only runs the call.
  const sendCall = useServiceCall('createrequest', { oneAtATime: false });
  const [{ cus, selectedNumber, selectedIndex, circuitIndex }] = useState(() => route.params);
  const [entry] = useState(() => cus.cus_ba[selectedIndex]?.data[circuitIndex]);
  const token = cus.token ?? '';

  const [description, setDescription] = useState('');
  const [thaiTitles, setThaiTitles] = useState<string[]>([]);
  const [englishTitles, setEnglishTitles] = useState<string[]>([]);
  // The position of the chosen topic: its title is taken from the list on screen, so a change of
  // language changes the shown choice and what is sent alike.
  const [topicIndex, setTopicIndex] = useState<number | undefined>(undefined);
  const [tevid, setTevid] = useState<string | undefined>(undefined);
  const createResponse = useRef<RequestCreate | undefined>(undefined);
  // On while a report is sent. A report the service did not take (a refusal, an HTTP error) lets
  // it go again; one whose answer was lost may have been registered, so from then on this page
  // sends nothing and says where to look for it instead.
  const guard = useRef(false);
  const lost = useRef(false);
  const dialog = useRef<DialogHandle | undefined>(undefined);

  useEffect(() => () => dialog.current?.close(), []);

  // load_customerdata
  useEffect(() => {
    if (token === '') return;
    (async () => {
      await topicCall.run(() => Network.fetchReqTopic(token), {
        onAnswer: (answer) => {
          if (answer.status === 200) {
            setThaiTitles(answer.data.map((d) => d.title ?? ''));
            setEnglishTitles(answer.data.map((d) => d.title_en ?? ''));
          }
          setTevid(entry?.tevid);
        },
        failureMessage: false,
        onFailure: () => navigation.replace('LoginPage'),
      });
    })();
    // The topics are loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const left = t(CHARACTERS_LEFT, { ns: APP_NAMESPACE, left: DESCRIPTION_LIMIT - description.length });
  const titles = currentLocale() === 'th_TH' ? thaiTitles : englishTitles;
  const chosenTitle = topicIndex === undefined ? undefined : titles[topicIndex];

  // The dialog's button shows it is busy while the promise of a sent report runs; a press that
  // sends nothing gives no promise.
  const send = (report: Report): Promise<void> | undefined => {
    if (guard.current) {
      if (lost.current) showAlert(appMessage('reportMaybeSent'));
      return undefined;
    }
    guard.current = true;
    return deliver(report);
  };

  const deliver = (report: Report) =>
    sendCall.run(() => Network.fetchReqCreate(report.tevid, report.description, report.title, token), {
      onAnswer: (answer) => {
        guard.current = false;
        if (answer.status === 200) {
          createResponse.current = answer;
          dialog.current?.close();
          dialog.current = undefined;
          navigation.push('ReportProblemPageComplete', {
            cus,
            selectedNumber,
            selectedIndex,
            response: answer,
          });
          return;
        }
        // Refused: nothing was registered, and the next "ใช่" sends again.
        showAlert(answer.error_msg?.trim() ? answer.error_msg : appMessage('reportNotTaken'));
      },
      failureMessage: (e) => (notTaken(e) ? appMessage('reportNotTaken') : appMessage('reportMaybeSent')),
      onFailure: (e) => {
        if (notTaken(e)) guard.current = false;
        else lost.current = true;
      },
    });

  const openpopup = (report: Report) => {
    dialog.current = showDialog({
      title: 'แจ้งปัญหา',
      message: 'ยืนยันการแจ้งปัญหา',
      buttons: [
        { label: 'ใช่', kind: 'primary', keepOpen: true, onPress: () => send(report) },
        { label: 'ยกเลิก' },
      ],
    });
  };

  const submit = () => {
    if (tevid === undefined || chosenTitle === undefined) return;
    if (description === '') {
      showAlert('กรุณาระบุรายละเอียด');
      return;
    }
    openpopup({ tevid, description, title: chosenTitle });
  };

  return (
    <View style={reportStyles.page}>
      <TitleBar title={t('report.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={reportStyles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={reportStyles.heading} {...sectionHeading}>
          {t('report.title')}
        </Text>
        <View style={reportStyles.box}>
          <Text style={styles.boxText}>{`TEV ID: ${entry?.tevid ?? ''}`}</Text>
        </View>
        <View style={reportStyles.box}>
          <Text style={styles.boxText}>{entry?.speed ?? ''}</Text>
        </View>
        <DropDown
          options={titles.map((title, i) => ({ value: i, label: ` ${title}` }))}
          value={topicIndex}
          onChange={setTopicIndex}
          hint="Please choose a problem"
          style={styles.chooser}
          textStyle={styles.chooserText}
          testID="topic-chooser"
        />
        <Text style={[kLabelStyle, styles.label]}>{t('report.desc')}</Text>
        <View style={kBoxDecorationStyle}>
          <TextInput
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            accessibilityLabel={t('report.desc')}
            accessibilityHint={left}
            maxLength={DESCRIPTION_LIMIT}
            style={styles.description}
          />
        </View>
        <Text style={styles.left} testID="description-left">
          {left}
        </Text>
        <ReportButton label={t('report.submit')} onPress={submit} />
        <ContactFooter />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  boxText: { fontSize: fontSizes.md, color: bl_color, ...sukhumvit(600) },
  chooser: {
    alignSelf: 'stretch',
    minHeight: 48,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.smPlus,
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.controlOutline,
    marginTop: spacing.xxs,
  },
  chooserText: { flex: 1, fontSize: fontSizes.md, ...sukhumvit(600) },
  label: { fontSize: fontSizes.sm, marginTop: spacing.mdPlus, marginBottom: spacing.xs },
  left: {
    alignSelf: 'flex-end',
    marginTop: spacing.xxsPlus,
    fontSize: fontSizes.sm,
    color: colors.textDim,
    ...sukhumvit(),
  },
  description: {
    minHeight: 5 * 22 + 20,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xsPlus,
    fontSize: fontSizes.md,
    lineHeight: 25,
    color: palette.black,
    ...sukhumvit(),
  },
});
