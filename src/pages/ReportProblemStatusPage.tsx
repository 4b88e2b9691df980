// The service requests of one circuit of the selected billing account: the customer picks a
// circuit, the page lists its requests as the service reports them, offers the rating of the ones
// the service marks for it, and a new problem report when nothing is pending.
import { useRef, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { DropDown } from '../components/DropDown';
import { LoadFailure } from '../components/LoadFailure';
import { sectionHeading, TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { useDialogs } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import { bl_color, gold, or_color, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, palette, radii, round, spacing, thaiLine } from '../theme';
import type { RequestStatus, StatusDatum } from './models';
import { createJobFor, formatRequestTime, ReportButton, reportStyles } from './report-common';
import type { PageProps } from '../navigation/routes';

/**
 * Shown in the dialog both when there is no login token and when a load fails. It is a fixed text,
 * so it does not follow the chosen language.
 */
const CANNOT_LOAD = '!!! Cannot load data !!!';

/**
 * A choice in the drop-down runs choose, which starts load_customerdata; its callbacks store the
 * outcome in state, and requestArea draws from that state. The list, the failure and the
 * new-report button are held separately because an outcome may change one and leave the others as
 * they were.
 */
export default function ReportProblemStatusPage({ navigation, route }: PageProps<'ReportProblemStatusPage'>) {
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  // Loads may overlap, so a customer can switch circuits without waiting. The order of answers is
  // then not guaranteed, and the latest counter below has to sort them out.
  const statusCall = useServiceCall('retrievekey', { oneAtATime: false });
  // The initialiser runs on the first render, so the page keeps the customer and account it was
  // opened with even if the route parameters change later.
  const [{ cus, selectedNumber, selectedIndex }] = useState(() => route.params);
  const token = cus.token ?? '';

  // The circuits of the selected account, collected once when the page opens.
  const [tevids] = useState<string[]>(() =>
    (cus.cus_ba[selectedIndex]?.data ?? []).map((d) => d.tevid ?? ''),
  );
  // The identifier drives the drop-down, while circuitIndex gives the place in the account's list.
  // Both are kept because identifiers can repeat.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // -1 means that no circuit has been chosen yet; requestArea then draws nothing.
  const [circuitIndex, setCircuitIndex] = useState(-1);
  const [response, setResponse] = useState<RequestStatus | undefined>(undefined);
  // Set by the first answer that is used and not reset afterwards, so later loads keep the
  // previous list in view instead of the indicator.
  const [listShown, setListShown] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [failure, setFailure] = useState<unknown>(undefined);
  // Recomputed just for answers whose process is 200; a refused or failed load leaves the button
  // as it was.
  const [createJob, setCreateJob] = useState(false);
  // Only the answer to the latest choice is used: an earlier circuit's late answer would show its
  // requests under the newly chosen circuit.
  const latest = useRef(0);

  const load_customerdata = async (index: number) => {
    // Each load takes the next number, and the callbacks compare it with the current one. If load
    // 2 answers after load 3 has started, 2 differs from 3 and the answer is ignored. A ref is
    // used so that callbacks from older renders still see the newest number.
    const load = ++latest.current;
    if (token === '') {
      // Nothing can be asked without a login; say so rather than wait for ever.
      setLoadFailed(true);
      showAlert(CANNOT_LOAD);
      return;
    }
    await statusCall.run(() => Network.fetchReqStatus(tevids[index], token), {
      onAnswer: (answer) => {
        if (load !== latest.current) return;
        // A refused answer is stored as well, so it replaces the earlier cards and requestArea can
        // show the refusal.
        setResponse(answer);
        setListShown(true);
        if (answer.process === 200) setCreateJob(createJobFor(answer.data));
      },
      failureMessage: false,
      onFailure: (e) => {
        // A superseded load also fails silently, so no dialog appears about a circuit the customer
        // has already left.
        if (load !== latest.current) return;
        showAlert(CANNOT_LOAD);
        setFailure(e);
        setLoadFailed(true);
      },
    });
  };

  const choose = (tevid: string) => {
    // A repeated identifier counts at its last place: for TEV1, TEV2, TEV1 choosing TEV1 gives 2.
    const index = tevids.lastIndexOf(tevid);
    setCircuitIndex(index);
    setChosen(tevid);
    // The index is passed on directly, because the circuitIndex state set above does not change
    // until the next render.
    void load_customerdata(index);
  };

  const openVote = (datum: StatusDatum) => {
    // The rate buttons sit on cards drawn from response, so this mainly narrows the type for the
    // parameters below.
    if (!response) return;
    navigation.replace('ReportVotePage', { cus, selectedNumber, selectedIndex, response, datum });
  };

  // Pushed, so this page stays beneath the report. createJob becomes true after a choice has been
  // answered, so circuitIndex is no longer -1 when the button can be pressed.
  const Create_Job = () =>
    navigation.push('ReportProblemPage', { cus, selectedNumber, selectedIndex, circuitIndex });

  const ShowTEVID = (
    <DropDown
      options={tevids.map((tevid) => ({ value: tevid, label: `TEV ID: ${tevid}` }))}
      value={chosen}
      onChange={choose}
      hint="Please choose a TEVID"
      style={styles.chooser}
      textStyle={styles.chooserText}
      testID="tevid-chooser"
    />
  );

  // The order of the cases matters. A list or refusal already shown wins over a later failure,
  // then comes the failure of a first load, then the blank area, and what is left is a first load
  // still under way.
  const requestArea = () => {
    // Clearing the failure first lets the indicator appear while a first load is repeated. The
    // stored index asks again for the same circuit.
    const retry = () => {
      setLoadFailed(false);
      void load_customerdata(circuitIndex);
    };
    if (listShown) {
      if (!response) return null;
      if (response.process !== 200) {
        // A refused request is not an empty list.
        return (
          <LoadFailure message={appMessage('requestsFailed')} onRetry={retry} testID="requests-refused" />
        );
      }
      if (response.data.length === 0) {
        return (
          <Text style={styles.none} testID="requests-empty">
            {appMessage('noRequests')}
          </Text>
        );
      }
      // The position is part of the key, so rows with a missing or repeated number still get
      // distinct keys, for example "0:" and "1:".
      return response.data.map((datum, i) => (
        <RequestCard
          key={`${i}:${datum.sdno ?? ''}`}
          datum={datum}
          scoreLabel={t('report.score')}
          onVote={() => openVote(datum)}
        />
      ));
    }
    if (loadFailed && token !== '' && circuitIndex !== -1) {
      // The dialog has told why; the area keeps saying so, with a way to ask again.
      return (
        <LoadFailure
          message={appMessage('requestsFailed')}
          error={failure}
          onRetry={retry}
          testID="requests-failure"
        />
      );
    }
    // Blank before a choice, and also without a token, where the dialog has spoken and asking
    // again could not help.
    if (loadFailed || circuitIndex === -1) return null;
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          color={gold}
          size="large"
          accessibilityLabel={appMessage('loadingRequests')}
          accessibilityRole="progressbar"
        />
      </View>
    );
  };

  return (
    <View style={reportStyles.page}>
      <TitleBar title={t('report.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={reportStyles.scroll}>
        <Text style={reportStyles.heading} {...sectionHeading}>
          {t('report.title')}
        </Text>
        {ShowTEVID}
        <View style={styles.requests}>{requestArea()}</View>
        {createJob ? <ReportButton label={t('report.title')} onPress={Create_Job} /> : null}
      </ScrollView>
    </View>
  );
}

/** One request (`content_1_detail`). */
function RequestCard({
  datum,
  scoreLabel,
  onVote,
}: {
  datum: StatusDatum;
  scoreLabel: string;
  onVote: () => void;
}) {
  // An empty IMStatus has to count as missing, which ?? alone would not do. '' with status_msg
  // 'ปิดงานเรียบร้อย' shows the latter.
  const status =
    datum.IMStatus !== undefined && datum.IMStatus !== '' ? datum.IMStatus : (datum.status_msg ?? '');
  // 0 draws the grey label without a press handler; another value draws the working button.
  const votable = datum.show_vote !== 0;
  // The request number tells the rate buttons apart for screen readers, as in "Rate SD2". Without
  // a number, trim removes the trailing space.
  const voteLabel = `${scoreLabel} ${datum.sdno ?? ''}`.trim();
  return (
    <View style={[reportStyles.box, styles.card]} testID="request-card">
      <View style={styles.topLine}>
        <Text style={styles.small}>{`SD Number : ${datum.sdno ?? ''}`}</Text>
        <Text style={styles.small}>{formatRequestTime(datum.lastupdate)}</Text>
      </View>
      <Text style={styles.title}>{datum.Title ?? ''}</Text>
      <View style={styles.statusLine}>
        <View style={styles.dot} accessible={false} />
        <Text style={styles.status}>{status}</Text>
        {votable ? (
          <Button label={voteLabel} onPress={onVote} variant="solid" style={[styles.vote, styles.voteActive]}>
            <Text style={styles.voteText}>{scoreLabel}</Text>
          </Button>
        ) : (
          <View
            style={[styles.vote, styles.voteInactive]}
            accessible
            accessibilityRole="button"
            accessibilityLabel={voteLabel}
            accessibilityState={{ disabled: true }}
            aria-disabled
          >
            <Text style={[styles.voteText, styles.voteTextInactive]}>{scoreLabel}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * In the status line the text takes the free width through flex, which keeps the rate button at
 * the right edge. Both forms of that button share the vote style, so active and grey have the same
 * size and differ in colour alone.
 */
const styles = StyleSheet.create({
  none: {
    fontSize: fontSizes.md,
    color: colors.textQuiet,
    textAlign: 'center',
    paddingVertical: spacing.md,
    ...sukhumvit(),
  },
  chooser: {
    alignSelf: 'stretch',
    minHeight: 48,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.smPlus,
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.controlOutline,
  },
  chooserText: { flex: 1, fontSize: fontSizes.md, lineHeight: thaiLine(fontSizes.md), ...sukhumvit(600) },
  requests: { marginTop: spacing.smPlus },
  loading: { paddingVertical: spacing.xlPlus, alignItems: 'center' },
  card: { paddingBottom: spacing.xsPlus },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing.xxsPlus },
  small: {
    fontSize: fontSizes.xxs,
    lineHeight: thaiLine(fontSizes.xxs),
    color: colors.textQuiet,
    ...sukhumvit(),
  },
  title: {
    fontSize: fontSizes.lg,
    lineHeight: thaiLine(fontSizes.lg),
    color: bl_color,
    marginTop: spacing.xxsPlus,
    ...sukhumvit(700),
  },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxsPlus },
  dot: { width: 10, height: 10, borderRadius: round(10), backgroundColor: or_color, marginRight: spacing.xs },
  status: {
    flex: 1,
    fontSize: fontSizes.sm,
    lineHeight: thaiLine(fontSizes.sm),
    color: bl_color,
    marginRight: spacing.xs,
    ...sukhumvit(),
  },
  vote: {
    minHeight: 44,
    minWidth: 72,
    borderRadius: radii.md,
    paddingHorizontal: spacing.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  voteActive: { backgroundColor: bl_color },
  voteInactive: { backgroundColor: palette.grey300 },
  voteText: { color: colors.textOnBrand, fontSize: fontSizes.sm, ...sukhumvit(700) },
  voteTextInactive: { color: palette.grey600 },
});
