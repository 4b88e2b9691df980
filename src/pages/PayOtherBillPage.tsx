// Paying another account's bill, first step: the billing-account number, typed or picked from the
// accounts paid for before. The account is looked up, remembered with its holder's name masked,
// and its invoices open on the next page.
import { MaterialIcons } from '../components/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
  type TextInstance,
} from 'react-native';
import { useTranslation } from '../utilities/localisation';

import { BottomSheet, SheetRow } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { FormField } from '../components/FormField';
import { LoadFailure } from '../components/LoadFailure';
import { sectionHeading, TitleBar } from '../components/TitleBar';
import { logFailure, useServiceCall } from '../components/useServiceCall';
import { LongList } from '../platform/LongList';
import { refocusIfLost } from '../platform/motion-keys';
import { Preferences } from '../platform/preferences';
import { useDialogs } from '../services/Alert_Dialog';
import { DecodeError, Network } from '../services/Network';
import { bl_color, kLabelStyle, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { MAX_LENGTH, westernDigits } from '../utilities/validators';
import { colors, fontSizes, palette, radii, shadows, spacing, thaiLine } from '../theme';
import type { BAInfo } from './models';
import { forgetAccount, maskHolderName, PayOtherRecent, rememberAccount } from './models/PayOther';
import type { PageProps } from '../navigation/routes';

const invoiceSample = require('../../assets/images/invoice-sample.png');
const RECENTS = 'payother_recents';

export default function PayOtherBillPage({ navigation, route }: PageProps<'PayOtherBillPage'>) {
  const { token } = route.params;
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const field = useRef<TextInputInstance>(null);

  const [text, setText] = useState('');
  // One lookup at a time: a second one would open the invoice page twice.
  const lookup = useServiceCall('getba');
  const checking = lookup.busy;
  const [recents, setRecents] = useState<PayOtherRecent[]>([]);
  const recentsRef = useRef<PayOtherRecent[]>([]);
  const [sheetIndex, setSheetIndex] = useState<number | null>(null);
  // The stored list could not be read: the section says so and offers to read it again. Until it
  // has been read, nothing is written over it (a new entry would replace the whole stored list).
  const [recentsFailed, setRecentsFailed] = useState(false);
  const recentsRead = useRef(false);
  const [recentsShown, setRecentsShown] = useState(false);

  const setList = (list: PayOtherRecent[]) => {
    recentsRef.current = list;
    setRecents(list);
  };

  const recentsCall = useServiceCall('reading the recent accounts', { oneAtATime: false });
  const loadRecents = () =>
    recentsCall.run(() => Preferences.getString(RECENTS), {
      onAnswer: (stored) => {
        // The store answered: from now on the page's list is what gets written, also when the
        // stored text turns out to be unusable (it cannot be recovered; a new entry starts a new
        // list).
        recentsRead.current = true;
        setList(stored === undefined ? [] : PayOtherRecent.decode(stored));
        setRecentsFailed(false);
        setRecentsShown(true);
      },
      failureMessage: false,
      onFailure: () => setRecentsFailed(true),
    });

  useEffect(() => {
    // Its state is set only once the answer is there.
    (async () => {
      await loadRecents();
    })();
    // Read once when the page opens; the retry control reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retryRecents = () => {
    setRecentsFailed(false);
    void loadRecents();
  };

  const saveRecents = (list: PayOtherRecent[]) => {
    if (!recentsRead.current) return;
    Preferences.setString(RECENTS, PayOtherRecent.encode(list)).catch((e: unknown) =>
      logFailure('saving the recent accounts', e),
    );
  };

  const tell = (message: string) => {
    void showAlert(message).closed.then(() => field.current?.focus());
  };

  const check_ba = async (input: string) => {
    const ba = input.trim();
    if (ba === '') {
      tell(t('regis.barequired'));
      return;
    }
    // What the lookup found, used once the button is free again.
    const found: { info?: BAInfo; answered?: true } = {};
    await lookup.run(() => Network.fetchBAInformation(ba), {
      onAnswer: (info) => {
        found.info = info;
        found.answered = true;
      },
      failureMessage: (e) => appMessage(e instanceof DecodeError ? 'unknownError' : 'noAnswer'),
    });
    if (!found.answered || !lookup.isOpen()) return;
    const { info } = found;
    if (!info) {
      tell(t('regis.bainvalid'));
      return;
    }
    const name = maskHolderName(info.customer_full_name ?? '');
    const remembered = rememberAccount(recentsRef.current, ba, name);
    if (remembered.added) {
      if (recentsRead.current) {
        setRecentsFailed(false);
        setRecentsShown(true);
      }
      setList(remembered.list);
      saveRecents(remembered.list);
    }
    navigation.push('PayOtherBillPaymentPage', { ba, name, token });
  };

  // The rows' handlers keep their identity, so a row is drawn again only when its own entry or the
  // busy state changes; they call the page's current lookup.
  const checkBa = useRef(check_ba);
  useEffect(() => {
    checkBa.current = check_ba;
  });
  // While a lookup runs, the lookup call refuses another one.
  const pickRecent = useCallback((ba: string) => void checkBa.current(ba), []);
  const openRecentMenu = useCallback((index: number) => setSheetIndex(index), []);

  const sheetEntry = sheetIndex === null ? undefined : recents[sheetIndex];
  const closeSheet = () => setSheetIndex(null);
  const historyHeading = useRef<TextInstance>(null);

  return (
    <View style={styles.page}>
      <TitleBar title={t('payother.title')} onBack={() => navigation.goBack()} />
      <LongList
        data={recents}
        keyExtractor={(entry, index) => `${entry.ba}:${index}`}
        renderItem={({ item, index }) => (
          <RecentRow
            entry={item}
            index={index}
            checking={checking}
            onPick={pickRecent}
            onMenu={openRecentMenu}
          />
        )}
        ListHeaderComponent={
          <>
            <Text style={[kLabelStyle, styles.label]}>{t('regis.ba')}</Text>
            <Text style={styles.hint}>{t('regis.ba_hint')}</Text>
            <FormField
              ref={field}
              value={text}
              onChangeText={(typed) => setText(westernDigits(typed))}
              maxLength={MAX_LENGTH.billingAccount}
              icon="account-balance"
              accessibilityLabel={t('regis.ba')}
              keyboardType="number-pad"
              inputMode="numeric"
              returnKeyType="send"
              enterKeyHint="send"
              editable={!checking}
              onSubmitEditing={() => void check_ba(text)}
              autoCorrect={false}
              autoComplete="off"
            />
            <View style={styles.sample}>
              <Image
                source={invoiceSample}
                style={styles.sampleImage}
                resizeMode="contain"
                accessible={false}
                aria-hidden
              />
            </View>
            <Button
              label={t(checking ? 'payother.checking' : 'payother.proceed')}
              onPress={() => void check_ba(text)}
              variant="pill"
              busy={checking}
              disabled={checking}
              spinner={false}
              style={styles.proceed}
              offStyle={styles.pale}
              pressedStyle={styles.pale}
            />

            <Text
              ref={historyHeading}
              style={[styles.historyLabel]}
              {...sectionHeading}
              // reached by a script only: where the focus goes when the card that had it is removed
              {...({ tabIndex: -1 } as object)}
            >
              {t('payother.history')}
            </Text>
            {recentsFailed ? (
              <LoadFailure
                message={appMessage('recentsFailed')}
                onRetry={retryRecents}
                testID="recents-failure"
              />
            ) : null}
            {!recentsFailed && recentsShown && recents.length === 0 ? (
              <Text style={styles.noRecents} testID="recents-empty">
                {appMessage('noRecents')}
              </Text>
            ) : null}
          </>
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={9}
      />

      <BottomSheet visible={sheetEntry !== undefined} onClose={closeSheet} title={sheetEntry?.ba}>
        <SheetRow
          icon="payment"
          label="ชำระค่าบริการ"
          onPress={() => {
            const entry = sheetEntry;
            closeSheet();
            if (entry) void check_ba(entry.ba);
          }}
        />
        <SheetRow
          icon="delete"
          label="ลบรายการ"
          onPress={() => {
            if (sheetIndex !== null) {
              const list = forgetAccount(recentsRef.current, sheetIndex);
              setList(list);
              saveRecents(list);
            }
            closeSheet();
            refocusIfLost(historyHeading);
          }}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * One account paid for before; drawn again only when its entry or the busy state changes. The card
 * pays; a long press on it, or its own "more" button (for the keyboard and the mouse), opens the
 * sheet that pays or removes it.
 */
const RecentRow = memo(function RecentRow({
  entry,
  index,
  checking,
  onPick,
  onMenu,
}: {
  entry: PayOtherRecent;
  index: number;
  checking: boolean;
  onPick: (ba: string) => void;
  onMenu: (index: number) => void;
}) {
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => onPick(entry.ba)}
        onLongPress={() => onMenu(index)}
        delayLongPress={450}
        accessibilityRole="button"
        // In the browser the card is named by the texts it shows, read with their spaces.
        accessibilityLabel={Platform.OS === 'web' ? undefined : `${entry.ba} ${entry.name}`}
        accessibilityHint={appMessage('recentHint')}
        accessibilityActions={[{ name: 'longpress', label: appMessage('recentActions') }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'longpress') onMenu(index);
        }}
        accessibilityState={{ disabled: checking }}
        aria-disabled={checking}
        style={({ pressed }) => [styles.cardMain, pressed && styles.cardPressed]}
      >
        {/* Not selectable: a finger held on selectable text starts a selection in the browser,
          which ends the press before it becomes a long press. */}
        <View style={styles.cardTexts}>
          <Text style={styles.cardBa} selectable={false}>
            {entry.ba}
          </Text>
          <Text style={styles.cardName} selectable={false}>
            {entry.name}
          </Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={18} color={colors.textQuiet} />
      </Pressable>
      <Button
        label={`${appMessage('recentActions')} ${entry.ba}`}
        onPress={() => onMenu(index)}
        variant="icon"
        style={styles.more}
        testID="recent-more"
      >
        <MaterialIcons name="more-horiz" size={24} color={colors.textDim} />
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lgMinus, paddingTop: spacing.lgMinus, paddingBottom: spacing.xl },
  label: { fontSize: fontSizes.md },
  hint: {
    fontSize: fontSizes.xxs,
    lineHeight: thaiLine(fontSizes.xxs),
    color: colors.textQuiet,
    marginTop: spacing.xxxs,
    marginBottom: spacing.xxs,
    ...sukhumvit(),
  },
  sample: { width: '100%', aspectRatio: 1000 / 640, marginTop: spacing.smPlus },
  sampleImage: { width: '100%', height: '100%' },
  proceed: { marginTop: spacing.mdPlus },
  pale: { opacity: 0.5 },
  historyLabel: {
    fontSize: fontSizes.lg,
    lineHeight: thaiLine(fontSizes.lg),
    color: bl_color,
    marginTop: spacing.lgPlus,
    marginBottom: spacing.xs,
    ...sukhumvit(700),
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    marginBottom: spacing.xsPlus,
    ...shadows.low,
  },
  cardMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    userSelect: 'none',
    borderTopLeftRadius: radii.md,
    borderBottomLeftRadius: radii.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    paddingVertical: spacing.sm,
  },
  more: { width: 48, alignSelf: 'stretch', minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  noRecents: {
    fontSize: fontSizes.sm,
    lineHeight: thaiLine(fontSizes.sm),
    color: colors.textQuiet,
    paddingVertical: spacing.xs,
    ...sukhumvit(),
  },
  cardPressed: { backgroundColor: colors.backgroundLight },
  cardTexts: { flex: 1 },
  cardBa: { fontSize: fontSizes.xl, color: colors.accentText, ...sukhumvit(700) },
  cardName: {
    fontSize: fontSizes.sm,
    lineHeight: thaiLine(fontSizes.sm),
    color: palette.black,
    marginTop: spacing.xxxs,
    ...sukhumvit(),
  },
});
