// Rating a finished service request from 0 to 5 stars. It replaces the request-status page, so
// closing it returns to the page that had opened the status page.
import { MaterialIcons } from '../components/icons';
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from '../utilities/localisation';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { sectionHeading, TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { lightHaptic } from '../platform/haptics';
import { Network } from '../services/Network';
import { bl_color, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, palette, radii, spacing } from '../theme';
import { nextRating, ReportButton, reportStyles } from './report-common';
import type { PageProps } from '../navigation/routes';
import { thaiLang } from '../components/thai-text';

const STAR_RED = palette.red;
const QUESTION = 'คุณพึงพอใจในการแก้ไขปัญหาของเจ้าหน้าที่\nมาก-น้อยแค่ไหน?';

export default function ReportVotePage({ navigation, route }: PageProps<'ReportVotePage'>) {
  const { t } = useTranslation();
  const [{ cus, selectedNumber, datum }] = useState(() => route.params);
  const token = cus.token ?? '';

  const [rating, setRating] = useState(3);
  // Every tap sends; the button is busy while any rating is on its way.
  const scoreCall = useServiceCall('score', { oneAtATime: false });
  // Every tap on "ตกลง" sends; the first accepted answer opens the thank-you page and any later
  // answer leaves it alone instead of stacking a second one (or closing the page beneath it).
  const thanked = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        thanked.current = false;
      }),
    [navigation],
  );

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('HomePage');
  };

  const press_ok = () => {
    const score = String(rating);
    return scoreCall.run(
      () => Network.fetchReqScore(selectedNumber, datum.TEVID ?? '', score, datum.sdno ?? '', token),
      {
        onAnswer: (answer) => {
          if (thanked.current) return;
          if (answer.process === 200) {
            thanked.current = true;
            lightHaptic();
            navigation.push('VoteComplete');
          } else {
            close();
          }
        },
        failureMessage: false,
      },
    );
  };

  return (
    <View style={reportStyles.page}>
      <TitleBar title={t('score.title')} onBack={close} />
      <ScrollView contentContainerStyle={reportStyles.scroll}>
        <Text style={reportStyles.heading} {...sectionHeading}>
          {t('score.header')}
        </Text>
        <View style={[reportStyles.box, styles.card]}>
          <Text style={styles.question} {...thaiLang(QUESTION)}>
            {QUESTION}
          </Text>
          <Text style={styles.touch}>{t('score.touch')}</Text>
          <StarRating rating={rating} onChange={setRating} />
        </View>
        <ReportButton label="ตกลง" onPress={() => void press_ok()} busy={scoreCall.busy} />
      </ScrollView>
    </View>
  );
}

/**
 * The row of five stars (`star_rating`), one control for screen readers with its value. A tap on
 * any star raises the rating by one, wrapping from 5 to 0; screen readers and keys can also lower it.
 */
function StarRating({ rating, onChange }: { rating: number; onChange: Dispatch<SetStateAction<number>> }) {
  useTranslation(); // redraws the labels when the language changes
  const raise = () => onChange(nextRating);
  const lower = () => onChange((r) => (r - 1 < 0 ? 5 : r - 1));
  const valueText = appMessage('starValue').replace('{n}', String(rating));

  const onAction = (e: AccessibilityActionEvent) => {
    const action = e.nativeEvent.actionName;
    if (action === 'increment' || action === 'activate') raise();
    else if (action === 'decrement') lower();
  };

  // In the browser the row is the one keyboard stop: arrows change the rating, Enter and Space tap,
  // Home and End go to 0 and 5 stars.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            if (e.key === 'ArrowRight' || e.key === 'ArrowUp' || e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              raise();
            } else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') {
              e.preventDefault();
              lower();
            } else if (e.key === 'Home' || e.key === 'End') {
              e.preventDefault();
              onChange(e.key === 'Home' ? 0 : 5);
            }
          },
        }
      : {};

  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={appMessage('starRating')}
      accessibilityValue={{ min: 0, max: 5, now: rating, text: valueText }}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={rating}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }]}
      onAccessibilityAction={onAction}
      style={styles.stars}
      testID="star-rating"
      {...(keys as object)}
    >
      {[0, 1, 2, 3, 4].map((k) => (
        <Pressable
          key={k}
          onPress={raise}
          accessible={false}
          // the row is the control: a star is no stop of its own
          focusable={false}
          tabIndex={-1}
          testID={`star-${k}`}
          style={({ pressed }) => [styles.star, pressed && styles.pressed]}
        >
          <MaterialIcons name={k < rating ? 'star' : 'star-border'} size={40} color={STAR_RED} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: spacing.lgMinus },
  question: {
    fontSize: fontSizes.xl,
    color: bl_color,
    textAlign: 'center',
    lineHeight: 28,
    ...sukhumvit(700),
  },
  touch: { fontSize: fontSizes.xs, color: colors.textQuiet, marginTop: spacing.xs, ...sukhumvit() },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.sm, borderRadius: radii.md },
  star: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
