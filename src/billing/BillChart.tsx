// The last twelve months of an account's payment history as a bar chart: one bar per billing month,
// this month first and marked, each read by a screen reader as one sentence ("March 2026, this
// month: paid 1,180.00 THB"). Nothing in it can be tapped. The bars are drawn with react-native-svg,
// which only this file imports (through platform/svg), so it comes with the page that draws the
// chart and not before.
import { memo, useMemo, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { InvoiceHis } from '../pages/models';
import { Rect, Svg } from '../platform/svg';
import { colors, fontSizes, palette, radii, shadows, spacing, sukhumvit } from '../theme';
import { featureText } from '../utilities/feature-texts';
import { amountNumber } from '../utilities/spoken-amount';
import {
  chartBarReadout,
  chartMonths,
  chartMonthLabel,
  chartMostReadout,
  type ChartMonth,
} from './bill-chart';

/** The longest bar takes this share of the row beside its label; the amount is written after it. */
const BAR_SHARE = 0.62;
const BAR_HEIGHT = 14;
const STROKE = 1.5;
/** The label column: "Mar 2026", "มี.ค. 2569". */
const LABEL_WIDTH = 78;

// The bars' fill is the brand's (gold, this month orange); their outline is the darker shade of it
// that stands out from the white card by at least 3 : 1, so each bar's size can be seen.
const BAR = { fill: colors.gold, stroke: palette.amberText };
const BAR_NOW = { fill: colors.accent, stroke: colors.accentText };

/**
 * The chart of `entries` as of `now` (the device's calendar), or nothing when no paid month of the
 * last twelve is in them.
 */
export const BillChart = memo(function BillChart({
  entries,
  now,
}: {
  entries: readonly InvoiceHis[] | undefined;
  now?: Date;
}) {
  const { i18n } = useTranslation();
  const language = i18n.language;
  // this month is taken when the chart is first drawn, and kept while it stays drawn
  const [today] = useState(() => now ?? new Date());
  const months = useMemo(() => chartMonths(entries, now ?? today), [entries, now, today]);
  // the width beside the labels, known once the chart is laid out (the bars wait for it)
  const [rowWidth, setRowWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) =>
    setRowWidth(Math.max(0, e.nativeEvent.layout.width - LABEL_WIDTH - spacing.xs));

  const drawn = useMemo(() => {
    if (!months) return undefined;
    const most = Math.max(...months.map((m) => m.satang));
    return {
      most,
      title: featureText('chartTitle'),
      scale: chartMostReadout(months),
      // newest first, as the list below it
      rows: [...months].reverse().map((m) => ({
        m,
        key: `${m.year}-${m.month}`,
        sentence: chartBarReadout(m),
        label: chartMonthLabel(m),
      })),
    };
    // the texts are made again when the language changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [months, language]);

  if (!drawn) return null;
  return (
    <View style={styles.card} testID="bill-chart">
      <View style={styles.head}>
        <Text style={styles.title}>{drawn.title}</Text>
        <Text style={styles.scale}>{drawn.scale}</Text>
      </View>
      <View onLayout={onLayout}>
        {drawn.rows.map(({ m, key, sentence, label }) => (
          <BarRow key={key} month={m} sentence={sentence} label={label} most={drawn.most} width={rowWidth} />
        ))}
      </View>
    </View>
  );
});

function BarRow({
  month,
  sentence,
  label,
  most,
  width,
}: {
  month: ChartMonth;
  sentence: string;
  label: string;
  most: number;
  width: number;
}) {
  const look = month.current ? BAR_NOW : BAR;
  const length = most > 0 && month.satang > 0 ? Math.max(3, (month.satang / most) * width * BAR_SHARE) : 0;
  return (
    <View
      style={[styles.row, month.current && styles.rowNow]}
      accessible
      role="img"
      accessibilityLabel={sentence}
      testID={month.current ? 'bill-chart-bar-now' : 'bill-chart-bar'}
    >
      <Text style={[styles.label, month.current && styles.labelNow]}>{label}</Text>
      <View style={styles.plot}>
        {length > 0 ? (
          <Svg width={length} height={BAR_HEIGHT}>
            <Rect
              x={STROKE / 2}
              y={STROKE / 2}
              width={Math.max(0, length - STROKE)}
              height={BAR_HEIGHT - STROKE}
              rx={2}
              fill={look.fill}
              stroke={look.stroke}
              strokeWidth={STROKE}
            />
          </Svg>
        ) : null}
        <Text style={[styles.amount, month.current && styles.labelNow]}>
          {month.paid ? amountNumber(month.satang / 100) : '–'}
        </Text>
        {/* the mark of this month in words as well as in colour */}
        {month.current ? <Text style={styles.nowTag}>{featureText('chartNow')}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
    ...shadows.card,
  },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.xs,
    marginBottom: spacing.xs,
  },
  title: { color: colors.text, fontSize: fontSizes.sm, ...sukhumvit(700) },
  scale: { color: colors.textDim, fontSize: fontSizes.xxs, ...sukhumvit(600) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.xs,
    paddingVertical: spacing.xxxs,
    paddingHorizontal: spacing.xxs,
    marginHorizontal: -spacing.xxs,
    borderRadius: radii.xs,
  },
  rowNow: { backgroundColor: palette.goldPale },
  label: {
    width: LABEL_WIDTH - spacing.xxs,
    color: colors.textDim,
    fontSize: fontSizes.xxs,
    ...sukhumvit(600),
  },
  labelNow: { color: colors.accentText, ...sukhumvit(700) },
  plot: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.xxs,
    minHeight: BAR_HEIGHT,
  },
  nowTag: { flexShrink: 1, color: colors.accentText, fontSize: fontSizes.xxs, ...sukhumvit(700) },
  amount: { flexShrink: 1, color: colors.text, fontSize: fontSizes.xxs, ...sukhumvit(600) },
});
