// What the service registered for a new problem report. The back arrow returns to the report page
// beneath; "ตกลง" opens the dashboard anew in place of this page.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sectionHeading, TitleBar } from '../components/TitleBar';
import { bl_color, sukhumvit } from '../utilities/constant';
import { fontSizes, palette, spacing, thaiLine } from '../theme';
import { ContactFooter, ReportButton, reportStyles } from './report-common';
import type { PageProps } from '../navigation/routes';
import { THAI_LANG } from '../components/thai-text';

/**
 * A literal path, since Metro resolves it while bundling. The mark is hidden from screen readers,
 * as the text beside it says the same.
 */
const check = require('../../assets/images/check_arrow.png');

/**
 * Draws the answer handed over in the route's parameters and makes no call of its own. The report
 * page pushes this one on top of itself, so `goBack` finds it still mounted with its typed text.
 * `replace` swaps only this page and leaves those beneath it in the stack.
 */
export default function ReportProblemPageComplete({
  navigation,
  route,
}: PageProps<'ReportProblemPageComplete'>) {
  // The answer's status is not looked at here: the report page opens this one only after a status
  // of 200.
  const { data } = route.params.response;
  // Label and value pairs in the order drawn. The label is also the React key, so no two rows may
  // share one. The first two values come from the answer, with an empty text for a missing one;
  // the third is fixed and does not follow anything the service sent.
  const rows: [string, string][] = [
    ['หัวข้อปัญหา : ', data.title ?? ''],
    ['รายละเอียด : ', data.description ?? ''],
    ['สถานะ : ', 'รอการตรวจสอบ'],
  ];
  return (
    <View style={reportStyles.page}>
      <TitleBar title="Report Problem" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={reportStyles.scroll}>
        <Text style={reportStyles.heading} {...sectionHeading}>
          แจ้งปัญหา
        </Text>
        <View style={[reportStyles.box, styles.card]}>
          <View style={styles.done}>
            <Image source={check} style={styles.check} resizeMode="contain" accessible={false} aria-hidden />
            <Text style={styles.doneText} {...THAI_LANG}>
              แจ้งปัญหาเรียบร้อยแล้ว
            </Text>
          </View>
          <View style={styles.divider} />
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.rowLabel}>{label}</Text>
              <Text style={styles.rowValue}>{value}</Text>
            </View>
          ))}
          <View style={styles.divider} />
          <View style={styles.small}>
            <Text style={styles.smallText}>{`SD Number : ${data.sd_no ?? ''}`}</Text>
            <Text style={styles.smallText}>{data.created_at ?? ''}</Text>
          </View>
        </View>
        <ReportButton label="ตกลง" onPress={() => navigation.replace('HomePage')} />
        <ContactFooter />
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` on `rowValue` makes a long description wrap beside its label instead of pushing past
 * the card. `flexWrap` on `small` moves the date to a second line when it does not fit next to the
 * number. `sukhumvit` is spread last in the text styles, so its keys win over equal ones above it.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: spacing.md },
  done: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 40, height: 40, marginRight: spacing.xsPlus },
  // the text in a green dark enough to read (4.5 : 1); the mark keeps the bright one
  doneText: {
    flex: 1,
    fontSize: fontSizes.xxl,
    lineHeight: thaiLine(fontSizes.xxl),
    color: palette.greenText,
    ...sukhumvit(700),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400, marginVertical: spacing.sm },
  row: { flexDirection: 'row', marginBottom: spacing.xxsPlus },
  // the label keeps its words whole; the value takes what is left
  rowLabel: {
    flexShrink: 0,
    fontSize: fontSizes.md,
    lineHeight: thaiLine(fontSizes.md),
    color: bl_color,
    ...sukhumvit(700),
  },
  rowValue: {
    flex: 1,
    fontSize: fontSizes.md,
    lineHeight: thaiLine(fontSizes.md),
    color: bl_color,
    ...sukhumvit(),
  },
  small: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing.xxsPlus },
  // a grey that reads on white (6 : 1)
  smallText: { fontSize: fontSizes.xxs, color: palette.grey650, ...sukhumvit() },
});
