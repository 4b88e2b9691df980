// The account page: the billing accounts linked to the login (choose the one the dashboard shows,
// remove one, add one) and the login's profile, with the ways to the password change and to the
// deletion of the login. It works on the customer record that the opener shares, and hands the
// chosen account's index back however it is left.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../components/LoadFailure';
import { TitleBar } from '../components/TitleBar';
import { touchArea } from '../components/touch-area';
import { useDialogs } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import {
  acc_profile_billtitle,
  acc_profile_detail,
  acc_profile_title,
  bl_color,
  cssColor,
  gold,
  sukhumvit,
} from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { asPusher, openPage } from '../navigation/open-page';
import { pushForResult, usePageResult } from '../navigation/page-result';
import type { PageProps } from '../navigation/routes';

const ADD = 'เพิ่มรายการ';
const EMPTY_TITLE = 'ยังไม่มีข้อมูล';
const EMPTY_HINT = "กด 'เพิ่มรายการ' เพื่อทำการเพิ่มเลขที่ลูกค้าของคุณ";
const REMOVE_QUESTION = "คุณต้องการ 'ลบ' รายการนี้ใช่หรือไม่?";
const KEEP = 'เอาไว้ก่อน';
const REMOVE = 'ลบรายการ';
const REMOVED = 'ลบเลขที่ลูกค้าเรียบร้อย';
const UNKNOWN_ERROR = 'Unknown error';

const PAGE_BACKGROUND = cssColor(0xfff5f5f5);
const GREY = cssColor(0xff9e9e9e);

export default function AccInfoPage({ navigation, route }: PageProps<'AccInfoPage'>) {
  const { cus, selectedNumber: initialNumber, selectedIndex: initialIndex, resultKey } = route.params;
  const { t } = useTranslation();
  const { showAlert, showDialog } = useDialogs();
  const { setResult } = usePageResult<number>(resultKey, initialIndex);

  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // Kept as the page's own copy of the selected number; nothing reads it back.
  const [, setSelectedNumber] = useState(initialNumber);
  // The billing-account list is the shared record's, changed in place; this redraws after a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const select = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      setResult(index);
    },
    [setResult],
  );

  const token = cus.token ?? '';
  const accounts = cus.cus_ba ?? [];

  // One removal at a time; the entry is found again by its number when the answer comes, since
  // the list may have changed in between.
  const removingRef = useRef(false);
  const [removing, setRemoving] = useState(false);
  const setRemovingBoth = (value: boolean) => {
    removingRef.current = value;
    if (open.current) setRemoving(value);
  };

  const removeAccount = async (ba: string) => {
    if (removingRef.current) return;
    setRemovingBoth(true);
    try {
      const answer = await Network.deletecusba(ba, token);
      if (!open.current) return;
      if (answer.status === 200 || answer.status === 204) {
        const index = cus.cus_ba.findIndex((account) => account.billing_ac === ba);
        if (index >= 0) cus.cus_ba.splice(index, 1);
        if (cus.cus_ba.length > 0) select(0);
        redraw();
        showAlert(REMOVED, { dismissible: false });
      } else {
        showAlert(answer.error_msg ?? UNKNOWN_ERROR, { dismissible: false });
      }
    } catch (e) {
      console.log('removing the billing account failed', e);
      if (open.current) showAlert(appMessage('noAnswer'), { dismissible: false });
    } finally {
      setRemovingBoth(false);
    }
  };

  const askRemove = (index: number) => {
    if (removingRef.current) return;
    const ba = accounts[index]?.billing_ac ?? '';
    showDialog({
      title: ba,
      message: REMOVE_QUESTION,
      buttons: [{ label: KEEP }, { label: REMOVE, kind: 'primary', onPress: () => void removeAccount(ba) }],
    });
  };

  // The number whose refresh failed: the list is then not the service's, and the page says so.
  const [refreshFailed, setRefreshFailed] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const refreshAccounts = async (added: string) => {
    setRefreshing(true);
    try {
      const fresh = await Network.fetchCustomerInfo(token);
      if (!open.current) return;
      cus.cus_ba.splice(0, cus.cus_ba.length, ...fresh.cus_ba);
      const found = cus.cus_ba.findIndex((account) => account.billing_ac === added);
      if (found >= 0) select(found);
      setRefreshFailed(undefined);
      redraw();
    } catch (e) {
      console.log('refreshing the billing accounts failed', e);
      if (open.current) setRefreshFailed(added);
    } finally {
      if (open.current) setRefreshing(false);
    }
  };

  const addAccount = async () => {
    const added = await pushForResult<string>(asPusher(navigation), 'AddBillingAccountPage', { token });
    if (typeof added !== 'string' || added.trim() === '' || !open.current) return;
    await refreshAccounts(added);
  };

  const profile = cus.cus_data;
  const rows: { key: string; value: string; edit?: boolean }[] = [];
  if (profile?.name != null) rows.push({ key: 'acc.name', value: profile.name });
  rows.push({ key: 'acc.mobile', value: profile?.mobile ?? '' });
  rows.push({ key: 'acc.email', value: profile?.email ?? '' });
  rows.push({ key: 'acc.password', value: 'xxxxxx', edit: true });
  if (profile?.address != null) rows.push({ key: 'acc.address', value: profile.address });

  return (
    <View style={styles.page}>
      <TitleBar title={t('acc.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('acc.billingac')}
          </Text>
          <Pressable
            onPress={() => void addAccount()}
            accessibilityRole="button"
            accessibilityLabel={ADD}
            style={styles.addTouch}
          >
            {({ pressed }) => (
              <View style={[styles.addButton, pressed && styles.pressed]}>
                <MaterialIcons name="add" size={18} color="#FFFFFF" />
                <Text style={styles.addText}>{ADD}</Text>
              </View>
            )}
          </Pressable>
        </View>

        {refreshFailed !== undefined ? (
          <LoadFailure
            message={appMessage('accountsFailed')}
            busy={refreshing}
            onRetry={() => void refreshAccounts(refreshFailed)}
          />
        ) : null}

        {accounts.length > 0 ? (
          <View accessibilityRole="radiogroup">
            {accounts.map((account, index) => {
              const checked = index === selectedIndex;
              return (
                <View
                  key={`${index}:${account.billing_ac ?? ''}`}
                  style={[styles.card, checked && styles.cardSelected]}
                >
                  <Pressable
                    onPress={() => {
                      select(index);
                      setSelectedNumber(account.billing_ac ?? '');
                    }}
                    accessible={false}
                    style={styles.cardTop}
                  >
                    <Pressable
                      onPress={() => select(index)}
                      accessibilityRole="radio"
                      accessibilityLabel={account.billing_ac ?? ''}
                      accessibilityState={{ checked }}
                      aria-checked={checked}
                      hitSlop={8}
                      style={styles.radio}
                    >
                      <MaterialIcons
                        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                        size={24}
                        color={checked ? gold : GREY}
                      />
                    </Pressable>
                    <Text style={[acc_profile_billtitle, styles.billingNumber]} numberOfLines={1}>
                      {account.billing_ac ?? ''}
                    </Text>
                    <Pressable
                      onPress={() => askRemove(index)}
                      disabled={removing}
                      accessibilityRole="button"
                      accessibilityLabel={`${appMessage('removeAccount')} ${account.billing_ac ?? ''}`}
                      accessibilityState={{ disabled: removing }}
                      aria-disabled={removing}
                      hitSlop={8}
                      style={({ pressed }) => [styles.iconButton, (pressed || removing) && styles.pressed]}
                    >
                      <MaterialIcons name="delete" size={24} color={GREY} />
                    </Pressable>
                  </Pressable>
                  <View style={styles.services}>
                    {account.data.map((datum, i) => (
                      <View key={`${i}:${datum.tevid ?? ''}`} style={styles.serviceRow}>
                        <Text style={styles.cidLabel}>CID :</Text>
                        <Text style={styles.cid}>{datum.tevid ?? ''}</Text>
                      </View>
                    ))}
                  </View>
                </View>
              );
            })}
          </View>
        ) : (
          <View style={styles.empty}>
            <MaterialIcons name="account-balance-wallet" size={48} color={GREY} />
            <Text style={styles.emptyTitle}>{EMPTY_TITLE}</Text>
            <Text style={styles.emptyHint}>{EMPTY_HINT}</Text>
          </View>
        )}

        <Text style={[styles.heading, styles.profileHeading]} accessibilityRole="header">
          {t('acc.myprofile')}
        </Text>
        <View style={styles.profile}>
          {rows.map((row) => (
            <View key={row.key} style={styles.profileRow}>
              <Text style={[acc_profile_title, styles.profileLabel]}>{t(row.key)}</Text>
              <Text style={[acc_profile_detail, styles.profileValue]}>{row.value}</Text>
              {row.edit ? (
                <Pressable
                  onPress={() => openPage(navigation, 'ChangePassPage', { cus })}
                  accessibilityRole="button"
                  accessibilityLabel={appMessage('changePassword')}
                  hitSlop={8}
                  style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
                >
                  <MaterialIcons name="edit" size={20} color={gold} />
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>

        <Pressable
          onPress={() => openPage(navigation, 'DeleteAccPage', { cus })}
          accessibilityRole="button"
          accessibilityLabel={t('acc.delete_account')}
          style={({ pressed }) => [styles.deleteAccount, pressed && styles.pressed]}
        >
          <Text style={styles.deleteAccountText}>{t('acc.delete_account')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 16, paddingBottom: 32 },
  pressed: { opacity: 0.6 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { color: bl_color, fontSize: 18, ...sukhumvit(700) },
  addTouch: touchArea(undefined, 32),
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: gold,
    borderRadius: 16,
    height: 32,
    paddingHorizontal: 12,
  },
  addText: { color: '#FFFFFF', fontSize: 14, marginLeft: 4, ...sukhumvit(700) },
  card: {
    backgroundColor: cssColor(0xfffafafa),
    borderRadius: 10,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: '#E4E4E4',
    overflow: 'hidden',
  },
  cardSelected: { borderColor: gold },
  cardTop: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  // icons drawn with 4 or 6 around them, touched in 44 x 44
  radio: { padding: 10, margin: -6 },
  billingNumber: { flex: 1, marginLeft: 8, fontSize: 17 },
  iconButton: { padding: 10, margin: -4 },
  services: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  serviceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  cidLabel: { color: GREY, fontSize: 13, width: 44, ...sukhumvit(600) },
  cid: { color: bl_color, fontSize: 14, ...sukhumvit(600) },
  empty: { alignItems: 'center', paddingVertical: 28, backgroundColor: '#FFFFFF', borderRadius: 10 },
  emptyTitle: { marginTop: 8, color: bl_color, fontSize: 16, ...sukhumvit(700) },
  emptyHint: {
    marginTop: 6,
    color: GREY,
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 16,
    ...sukhumvit(400),
  },
  profileHeading: { marginTop: 24, marginBottom: 12 },
  profile: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingVertical: 6, paddingHorizontal: 12 },
  profileRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6 },
  profileLabel: { width: '32%', textAlign: 'right', fontSize: 14, marginRight: 14 },
  profileValue: { flex: 1, fontSize: 14 },
  editButton: { padding: 12, margin: -6 },
  // the text with 8 around it (33 high), touched in 44 high without moving
  deleteAccount: {
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8 + 11 / 2,
    marginTop: 24 - 11 / 2,
    marginBottom: -11 / 2,
  },
  deleteAccountText: { color: '#C62828', fontSize: 13, ...sukhumvit(600) },
});
