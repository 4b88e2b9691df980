// Paying another account's bill, first step: the billing-account number, typed or picked from the
// accounts paid for before. The account is looked up, remembered with its holder's name masked,
// and its invoices open on the next page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet, SheetRow } from '../components/BottomSheet';
import { FormField } from '../components/FormField';
import { LoadFailure } from '../components/LoadFailure';
import { TitleBar } from '../components/TitleBar';
import { useMounted } from '../components/useMounted';
import { Preferences } from '../platform/preferences';
import { useDialogs } from '../services/Alert_Dialog';
import { DecodeError, Network } from '../services/Network';
import { bl_color, gold, kLabelStyle, or_color, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { forgetAccount, maskHolderName, PayOtherRecent, rememberAccount } from './models/PayOther';
import type { PageProps } from '../navigation/routes';

const invoiceSample = require('../../assets/images/invoice-sample.png');
const RECENTS = 'payother_recents';

export default function PayOtherBillPage({ navigation, route }: PageProps<'PayOtherBillPage'>) {
  const { token } = route.params;
  const { t } = useTranslation();
  const { showAlert } = useDialogs();
  const mounted = useMounted();
  const field = useRef<TextInput>(null);

  const [text, setText] = useState('');
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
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

  const loadRecents = async () => {
    let stored: string | undefined;
    try {
      stored = await Preferences.getString(RECENTS);
    } catch (e) {
      console.log('reading the recent accounts failed', e);
      if (mounted.current) setRecentsFailed(true);
      return;
    }
    // The store answered: from now on the page's list is what gets written, also when the stored
    // text turns out to be unusable (it cannot be recovered; a new entry starts a new list).
    recentsRead.current = true;
    try {
      const list = stored === undefined ? [] : PayOtherRecent.decode(stored);
      if (!mounted.current) return;
      setList(list);
      setRecentsFailed(false);
      setRecentsShown(true);
    } catch (e) {
      console.log('the stored recent accounts are unreadable', e);
      if (mounted.current) setRecentsFailed(true);
    }
  };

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
      console.log('saving the recent accounts failed', e),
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
    // One lookup at a time: a second one would open the invoice page twice.
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    let info: Awaited<ReturnType<typeof Network.fetchBAInformation>>;
    try {
      info = await Network.fetchBAInformation(ba);
    } catch (e) {
      console.log('getba failed', e);
      checkingRef.current = false;
      if (!mounted.current) return;
      setChecking(false);
      showAlert(appMessage(e instanceof DecodeError ? 'unknownError' : 'noAnswer'));
      return;
    }
    checkingRef.current = false;
    if (!mounted.current) return;
    setChecking(false);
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
  const pickRecent = useCallback((ba: string) => {
    if (!checkingRef.current) void checkBa.current(ba);
  }, []);
  const openRecentMenu = useCallback((index: number) => setSheetIndex(index), []);

  const sheetEntry = sheetIndex === null ? undefined : recents[sheetIndex];
  const closeSheet = () => setSheetIndex(null);

  return (
    <View style={styles.page}>
      <TitleBar title={t('payother.title')} onBack={() => navigation.goBack()} />
      <FlatList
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
              onChangeText={setText}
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
              />
            </View>
            <Pressable
              onPress={() => void check_ba(text)}
              disabled={checking}
              accessibilityRole="button"
              accessibilityLabel={t(checking ? 'payother.checking' : 'payother.proceed')}
              accessibilityState={{ disabled: checking, busy: checking }}
              aria-disabled={checking}
              aria-busy={checking}
              style={({ pressed }) => [styles.proceed, (pressed || checking) && styles.pale]}
            >
              <Text style={styles.proceedText}>{t(checking ? 'payother.checking' : 'payother.proceed')}</Text>
            </Pressable>

            <Text style={[styles.historyLabel]} accessibilityRole="header">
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
          }}
        />
      </BottomSheet>
    </View>
  );
}

/** One account paid for before; drawn again only when its entry or the busy state changes. */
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
    <Pressable
      onPress={() => onPick(entry.ba)}
      onLongPress={() => onMenu(index)}
      delayLongPress={450}
      accessibilityRole="button"
      accessibilityLabel={`${entry.ba} ${entry.name}`}
      accessibilityHint={appMessage('recentHint')}
      accessibilityActions={[{ name: 'longpress', label: appMessage('recentActions') }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') onMenu(index);
      }}
      accessibilityState={{ disabled: checking }}
      aria-disabled={checking}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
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
      <MaterialIcons name="arrow-forward-ios" size={18} color="#9E9E9E" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  label: { fontSize: 15 },
  hint: { fontSize: 12, color: '#9E9E9E', marginTop: 2, marginBottom: 4, ...sukhumvit() },
  sample: { width: '100%', aspectRatio: 1000 / 640, marginTop: 14 },
  sampleImage: { width: '100%', height: '100%' },
  proceed: {
    height: 48,
    borderRadius: 24,
    backgroundColor: gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  pale: { opacity: 0.5 },
  proceedText: { color: '#FFFFFF', fontSize: 17, ...sukhumvit(700) },
  historyLabel: { fontSize: 16, color: bl_color, marginTop: 28, marginBottom: 8, ...sukhumvit(700) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    userSelect: 'none',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 4,
    elevation: 1,
  },
  noRecents: { fontSize: 14, color: '#9E9E9E', paddingVertical: 8, ...sukhumvit() },
  cardPressed: { backgroundColor: '#FAFAFA' },
  cardTexts: { flex: 1 },
  cardBa: { fontSize: 17, color: or_color, ...sukhumvit(700) },
  cardName: { fontSize: 14, color: '#000000', marginTop: 2, ...sukhumvit() },
});
