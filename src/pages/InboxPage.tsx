// The operator's messages to the login, fetched once when the page opens, newest as the service
// orders them. Each card shows the title, a short preview and the time of sending; a tap opens the
// whole message. The list is virtualised, so a long inbox opens as fast as a short one.
import { memo, useCallback, useEffect, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../components/LoadFailure';
import { sectionHeading, TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { LongList } from '../platform/LongList';
import { Network } from '../services/Network';
import { bl_color, gold, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { messagePreview } from '../utilities/preview';
import { colors, fontSizes, radii, shadows, spacing } from '../theme';
import type { Inbox, Inboxdetail } from './models';
import type { PageProps } from '../navigation/routes';

const invoiceLogo = require('../../assets/images/invoice-logo.png');

const PAGE_BACKGROUND = colors.background;
const GREY = colors.textQuiet;

/** What the page knows of the inbox: still asking, the answer, or why there is none. */
type Loaded = { state: 'loading' } | { state: 'done'; inbox: Inbox } | { state: 'failed'; error: unknown };

export default function InboxPage({ navigation, route }: PageProps<'InboxPage'>) {
  const { cus, selectedNumber, selectedIndex } = route.params;
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  // load_urldata: once per opening; a failed load offers to try again.
  const inboxCall = useServiceCall('getinbox', { oneAtATime: false });
  const load_urldata = () =>
    inboxCall.run(() => Network.fetchInbox(cus.token ?? ''), {
      onAnswer: (inbox) => setLoaded({ state: 'done', inbox }),
      failureMessage: false,
      onFailure: (error) => setLoaded({ state: 'failed', error }),
    });

  useEffect(() => {
    // Its state is set only once the answer is there.
    (async () => {
      await load_urldata();
    })();
    // Loaded once, for the customer the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    setLoaded({ state: 'loading' });
    void load_urldata();
  };

  const open = useCallback(
    (message: Inboxdetail) =>
      navigation.push('InboxDetailPage', { cus, selectedNumber, selectedIndex, message }),
    [navigation, cus, selectedNumber, selectedIndex],
  );

  const messages = loaded.state === 'done' ? loaded.inbox.data : [];

  return (
    <View style={styles.page}>
      <TitleBar title={t('inbox.title')} onBack={() => navigation.goBack()} />
      <LongList
        data={messages}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        renderItem={({ item }) => <MessageCard message={item} onOpen={open} />}
        ListHeaderComponent={
          <Text style={styles.heading} {...sectionHeading}>
            {t('inbox.header')}
          </Text>
        }
        ListEmptyComponent={<EmptyState loaded={loaded} onRetry={retry} />}
        contentContainerStyle={styles.content}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
      />
    </View>
  );
}

function EmptyState({ loaded, onRetry }: { loaded: Loaded; onRetry: () => void }) {
  if (loaded.state === 'loading')
    return (
      <ActivityIndicator
        style={styles.spinner}
        color={gold}
        accessibilityRole="progressbar"
        accessibilityLabel={appMessage('loadingMessages')}
      />
    );
  if (loaded.state === 'failed')
    return (
      <LoadFailure
        message={appMessage('messagesFailed')}
        error={loaded.error}
        onRetry={onRetry}
        testID="inbox-failure"
      />
    );
  return <Text style={styles.emptyText}>{appMessage('noMessages')}</Text>;
}

/** One message; drawn again only when its message or the handler changes. */
export const MessageCard = memo(function MessageCard({
  message,
  onOpen,
}: {
  message: Inboxdetail;
  onOpen: (message: Inboxdetail) => void;
}) {
  const title = message.msg_title ?? '';
  const preview = messagePreview(message.msg_detail);
  const sent = message.created_at ?? '';
  return (
    <Pressable
      onPress={() => onOpen(message)}
      accessibilityRole="button"
      accessibilityHint={appMessage('openMessage')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image source={invoiceLogo} style={styles.logo} accessible={false} aria-hidden />
      <View style={styles.texts}>
        {/* A long title wraps over as many lines as it needs; nothing of it is cut. */}
        <Text style={styles.title}>{title}</Text>
        {/* Not limited to one line: on the web that would fold the two blanks before "..". */}
        <Text style={styles.preview}>{preview}</Text>
        <Text style={styles.date} numberOfLines={1}>
          {sent}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  heading: {
    fontSize: fontSizes.xxl,
    color: bl_color,
    lineHeight: 30,
    marginBottom: spacing.sm,
    ...sukhumvit(700),
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderLeftWidth: 5,
    borderLeftColor: gold,
    paddingVertical: spacing.xsPlus,
    paddingLeft: spacing.sm,
    paddingRight: spacing.smPlus,
    marginBottom: spacing.xsPlus,
    ...shadows.low,
  },
  pressed: { backgroundColor: colors.backgroundLight },
  logo: { width: 40, height: 40, borderRadius: radii.lg },
  texts: { flex: 1, marginLeft: spacing.sm },
  // Line heights leave room for Thai marks stacked above and below a consonant.
  title: { fontSize: fontSizes.md, color: gold, lineHeight: 25, ...sukhumvit(700) },
  preview: { fontSize: fontSizes.sm, color: bl_color, lineHeight: 23, ...sukhumvit() },
  date: { fontSize: fontSizes.xxs, color: GREY, lineHeight: 20, marginTop: spacing.xxxs, ...sukhumvit() },
  spinner: { marginTop: spacing.xl },
  emptyText: {
    fontSize: fontSizes.md,
    color: GREY,
    lineHeight: 25,
    textAlign: 'center',
    marginTop: spacing.xl,
    ...sukhumvit(),
  },
});
