// One message of the inbox in full: its title, the whole text (long ones scroll) and the time of
// sending. The page only shows what it was handed; it asks the service for nothing.
import { useTranslation } from '../utilities/localisation';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sectionHeading, TitleBar } from '../components/TitleBar';
import { bl_color, gold, sukhumvit } from '../utilities/constant';
import type { PageProps } from '../navigation/routes';
import { colors, fontSizes, radii, shadows, spacing } from '../theme';

const PAGE_BACKGROUND = colors.background;
const GREY = colors.textQuiet;

/**
 * A field that is null or undefined falls back to an empty string, so a message holding nothing
 * but an id still draws its card, with three empty lines. Title and text can be selected for
 * copying, the date cannot. Going back pops this page off the stack and uncovers the list, which
 * InboxPage left mounted by opening this page with push.
 */
export default function InboxDetailPage({ navigation, route }: PageProps<'InboxDetailPage'>) {
  // InboxPage also passes cus, selectedNumber and selectedIndex, but only the message is read
  // here. It arrives as the whole object, not as an id, so the page cannot be opened without it.
  const { message } = route.params;
  const { t } = useTranslation();

  return (
    <View style={styles.page}>
      <TitleBar title={t('inboxdetail.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.heading} {...sectionHeading}>
          {t('inboxdetail.header')}
        </Text>
        {/* The card takes taps like the list's cards but leads nowhere. */}
        <Pressable accessible={false} onPress={() => undefined} style={styles.card}>
          <Text style={styles.title} selectable>
            {message.msg_title ?? ''}
          </Text>
          <Text style={styles.detail} selectable>
            {message.msg_detail ?? ''}
          </Text>
          <Text style={styles.date}>{message.created_at ?? ''}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll container pads its bottom edge only, so heading and card each carry the same side
 * margin to stay aligned. The spreads stand last, so their keys win over equal keys above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  scroll: { paddingBottom: spacing.xl },
  heading: {
    fontSize: fontSizes.xxl,
    color: bl_color,
    lineHeight: 30,
    marginTop: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    ...sukhumvit(700),
  },
  card: {
    marginHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderLeftWidth: 5,
    borderLeftColor: gold,
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.md,
    ...shadows.low,
  },
  title: { fontSize: fontSizes.heading, color: gold, lineHeight: 33, ...sukhumvit(700) },
  detail: { fontSize: fontSizes.md, color: bl_color, lineHeight: 25, marginTop: spacing.xs, ...sukhumvit() },
  date: { fontSize: fontSizes.xs, color: GREY, lineHeight: 22, marginTop: spacing.sm, ...sukhumvit() },
});
