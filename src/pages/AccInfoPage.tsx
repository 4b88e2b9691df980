// The account page: the billing accounts linked to the login (choose the one the dashboard shows,
// remove one, add one) and the login's profile, with the ways to the password change and to the
// deletion of the login. It works on the customer record that the opener shares, and hands the
// chosen account's index back however it is left.
import { MaterialIcons } from '../components/icons';
import { useCallback, useReducer, useState } from 'react';
import { useTranslation } from '../utilities/localisation';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Button } from '../components/Button';
import { LoadFailure } from '../components/LoadFailure';
import { sectionHeading, TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { useDialogs } from '../services/Alert_Dialog';
import { Network } from '../services/Network';
import {
  acc_profile_billtitle,
  acc_profile_detail,
  acc_profile_title,
  bl_color,
  gold,
  sukhumvit,
} from '../utilities/constant';
import type { TextKey } from '../utilities/localisation';
import { appMessage } from '../utilities/messages';
import { keepWordsWhole } from '../utilities/thai-words';
import { openPage } from '../navigation/open-page';
import { pushForResult, usePageResult } from '../navigation/page-result';
import type { PageProps } from '../navigation/routes';
import { colors, fontSizes, palette, radii, spacing, thaiLine } from '../theme';
import { THAI_LANG } from '../components/thai-text';

/**
 * These texts are fixed here and not looked up through `t`, so they stay in Thai whatever language
 * the headings and row labels are shown in.
 */
const ADD = 'เพิ่มรายการ';
const EMPTY_TITLE = 'ยังไม่มีข้อมูล';
const EMPTY_HINT = "กด 'เพิ่มรายการ' เพื่อทำการเพิ่มเลขที่ลูกค้าของคุณ";
const REMOVE_QUESTION = "คุณต้องการ 'ลบ' รายการนี้ใช่หรือไม่?";
const KEEP = 'เอาไว้ก่อน';
const REMOVE = 'ลบรายการ';
const REMOVED = 'ลบเลขที่ลูกค้าเรียบร้อย';
/**
 * Stands in only when a refused removal comes back without `error_msg`; because of `??`, an empty
 * `error_msg` would be shown as it is.
 */
const UNKNOWN_ERROR = 'Unknown error';

const PAGE_BACKGROUND = colors.background;
const GREY = colors.textQuiet;

/**
 * Two kinds of data live here. The customer record is borrowed from the opener and edited in
 * place, so changes to its account list are visible there too. The selection and the refresh
 * failure are the page's own state, and the selection also goes back to the opener as the page
 * result. Replacing `cus.cus_ba` with a new array would break the sharing for anyone holding the
 * old one.
 */
export default function AccInfoPage({ navigation, route }: PageProps<'AccInfoPage'>) {
  const { cus, selectedNumber: initialNumber, selectedIndex: initialIndex, resultKey } = route.params;
  const { t } = useTranslation();
  const { showAlert, showDialog } = useDialogs();
  // The index the page was opened with is the result to begin with, so leaving without a choice
  // returns that same index.
  const { setResult } = usePageResult<'AccInfoPage'>(resultKey, initialIndex);

  // The selection is a position in the list, not an account number. When entries are removed or
  // replaced, the same index can point at another account, which is why both of those paths call
  // `select` again.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // Kept as the page's own copy of the selected number; nothing reads it back.
  const [, setSelectedNumber] = useState(initialNumber);
  // The billing-account list is the shared record's, changed in place; this redraws after a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Keeps the radio mark and the page result in step; setting one without the other would show one
  // account here and hand back another. With the page opened at 0, pressing the third card stores
  // 2 in both.
  const select = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      setResult(index);
    },
    [setResult],
  );

  const token = cus.token ?? '';
  // When the record has a list, this is that very array and not a copy, so the next render draws
  // whatever `splice` has done to it. The fallback covers only a missing list.
  const accounts = cus.cus_ba ?? [];

  // One removal at a time; the entry is found again by its number when the answer comes, since
  // the list may have changed in between.
  const removal = useServiceCall('deletecusba');
  // True while a removal is under way; it blocks a further question in `askRemove` and disables
  // the delete buttons on the cards.
  const removing = removal.busy;

  // Sends the removal first and touches the list only after the service has accepted it, so a
  // refusal leaves the cards as they were. The account is identified by number throughout, never
  // by the index of the card that was pressed.
  const removeAccount = (ba: string) =>
    removal.run(() => Network.deletecusba(ba, token), {
      onAnswer: (answer) => {
        // Both codes count as success here; any other status goes to the branch that shows the
        // service's own text.
        if (answer.status === 200 || answer.status === 204) {
          // `findIndex` gives -1 when the entry has already gone, for example through a refresh.
          // Without the check, `splice(-1, 1)` would take out the last account instead.
          const index = cus.cus_ba.findIndex((account) => account.billing_ac === ba);
          if (index >= 0) cus.cus_ba.splice(index, 1);
          // The first account becomes the chosen one after a removal, even if the removed one was
          // not selected: with three accounts and index 2 chosen, removing index 0 leaves two and
          // selects 0. An emptied list has nothing to choose, so the call is skipped.
          if (cus.cus_ba.length > 0) select(0);
          // React does not notice a `splice`, and `select(0)` changes no state when 0 is already
          // chosen, so the redraw is requested explicitly.
          redraw();
          showAlert(REMOVED, { dismissible: false });
        } else {
          // A refused removal changes neither the list nor the selection; the same account can be
          // asked about again once the message is closed.
          showAlert(answer.error_msg ?? UNKNOWN_ERROR, { dismissible: false });
        }
      },
      dismissible: false,
    });

  const askRemove = (index: number) => {
    // Covers a press that arrives while a removal is still running, in addition to the disabled
    // state of the button.
    if (removing) return;
    // The index is turned into a number now, while it still matches the card that was pressed. The
    // dialog's button then carries the number, so a list that shifts while the question is open
    // cannot redirect the removal to a neighbour.
    const ba = accounts[index]?.billing_ac ?? '';
    // The first button has no action of its own, so keeping the account sends nothing. Only the
    // second one starts the request.
    showDialog({
      title: ba,
      message: REMOVE_QUESTION,
      buttons: [{ label: KEEP }, { label: REMOVE, kind: 'primary', onPress: () => void removeAccount(ba) }],
    });
  };

  // The number whose refresh failed: the list is then not the service's, and the page says so.
  const [refreshFailed, setRefreshFailed] = useState<string | undefined>(undefined);
  // Holds the error for the failure notice. Since a caught value can be anything, even undefined,
  // `refreshFailed` alone decides whether the notice is drawn; this value is not reset on success.
  const [refreshFailure, setRefreshFailure] = useState<unknown>(undefined);
  // Unlike removals, refreshes are not limited to one at a time, so an account added while an
  // earlier refresh is running still gets its own. Each answer replaces the entire list.
  const refresh = useServiceCall('cusinfo2', { oneAtATime: false });
  const refreshing = refresh.busy;

  // Runs after an account was added and again from the retry button, with the same number both
  // times, so a late success can still select the account that was added.
  const refreshAccounts = (added: string) =>
    refresh.run(() => Network.fetchCustomerInfo(token), {
      onAnswer: (fresh) => {
        // Swaps the contents and keeps the array, so the opener and `accounts` go on seeing the
        // same list. With two old entries and three fresh ones this is `splice(0, 2, a, b, c)`,
        // which leaves exactly the three.
        cus.cus_ba.splice(0, cus.cus_ba.length, ...fresh.cus_ba);
        // The position of the new account is known only from the fresh list, so the search has to
        // follow the replacement. If the number is not in it, the chosen index is left alone.
        const found = cus.cus_ba.findIndex((account) => account.billing_ac === added);
        if (found >= 0) select(found);
        // Takes the failure notice away after a retry that worked; with no earlier failure it
        // changes nothing.
        setRefreshFailed(undefined);
        // Needed for the same reason as after a removal: the array changed in place, and the other
        // setters may all have received the value they already had.
        redraw();
      },
      failureMessage: false,
      // The usual failure message is switched off, because the page shows the failure in the list
      // area with a retry. Storing the number here both turns that notice on and tells the retry
      // which account to look for.
      onFailure: (e) => {
        setRefreshFailure(e);
        setRefreshFailed(added);
      },
    });

  // The add page does the linking itself and returns only the number; the account's details reach
  // this page through the refresh that follows.
  const addAccount = async () => {
    const added = await pushForResult(navigation, 'AddBillingAccountPage', { token });
    // Going back without linking gives undefined, which ends here along with a blank number. The
    // last check is needed because time passes during the `await`: no refresh is started once
    // `refresh` no longer counts as open.
    if (typeof added !== 'string' || added.trim() === '' || !refresh.isOpen()) return;
    await refreshAccounts(added);
  };

  const profile = cus.cus_data;
  // The rows are built in the order they are drawn. Name and address appear only when the record
  // has them, while mobile and e-mail keep their row with a blank value. `!= null` rejects both
  // null and undefined but lets an empty string through.
  const rows: { key: TextKey; value: string; edit?: boolean }[] = [];
  if (profile?.name != null) rows.push({ key: 'acc.name', value: profile.name });
  rows.push({ key: 'acc.mobile', value: profile?.mobile ?? '' });
  rows.push({ key: 'acc.email', value: profile?.email ?? '' });
  // A fixed mask that carries nothing from the record, not even the password's length. `edit` is
  // what puts the pencil button on this row.
  rows.push({ key: 'acc.password', value: 'xxxxxx', edit: true });
  if (profile?.address != null) rows.push({ key: 'acc.address', value: profile.address });

  return (
    <View style={styles.page}>
      <TitleBar title={t('acc.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headingRow}>
          <Text style={styles.heading} {...sectionHeading}>
            {t('acc.billingac')}
          </Text>
          <Button
            label={ADD}
            onPress={() => void addAccount()}
            variant="text"
            pressedStyle={null}
            drawnSize={{ height: 32 }}
          >
            {({ pressed }) => (
              <View style={[styles.addButton, pressed && styles.pressed]}>
                <MaterialIcons name="add" size={18} color={colors.textOnBrand} />
                <Text style={styles.addText}>{ADD}</Text>
              </View>
            )}
          </Button>
        </View>

        {refreshFailed !== undefined ? (
          <LoadFailure
            message={appMessage('accountsFailed')}
            error={refreshFailure}
            busy={refreshing}
            onRetry={() => void refreshAccounts(refreshFailed)}
          />
        ) : null}

        {accounts.length > 0 ? (
          <View accessibilityRole="radiogroup" accessibilityLabel={t('acc.billingac')}>
            {accounts.map((account, index) => {
              // Compared by position, so two entries with the same number would still show only
              // one mark.
              const checked = index === selectedIndex;
              // The key joins position and number, because a number may be missing: two such
              // entries become `0:` and `1:`, which stay distinct.
              return (
                <View
                  key={`${index}:${account.billing_ac ?? ''}`}
                  style={[styles.card, checked && styles.cardSelected]}
                >
                  <Pressable
                    onPress={() => {
                      // The whole top strip of the card selects the account, not just the radio.
                      // The strip is marked `accessible={false}` so that a screen reader reaches
                      // the radio and the delete button inside it as separate controls.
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
                        color={checked ? gold : colors.controlOutline}
                      />
                    </Pressable>
                    <Text style={[acc_profile_billtitle, styles.billingNumber]} numberOfLines={1}>
                      {account.billing_ac ?? ''}
                    </Text>
                    <Button
                      label={`${appMessage('removeAccount')} ${account.billing_ac ?? ''}`}
                      onPress={() => askRemove(index)}
                      variant="icon"
                      disabled={removing}
                      offStyle={styles.pressed}
                      hitSlop={8}
                      style={styles.iconButton}
                    >
                      <MaterialIcons name="delete" size={24} color={GREY} />
                    </Button>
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
            <Text style={styles.emptyHint} {...THAI_LANG}>
              {EMPTY_HINT}
            </Text>
          </View>
        )}

        <Text style={[styles.heading, styles.profileHeading]} {...sectionHeading}>
          {t('acc.myprofile')}
        </Text>
        <View style={styles.profile}>
          {rows.map((row) => (
            <View key={row.key} style={styles.profileRow}>
              <Text style={[acc_profile_title, styles.profileLabel]}>{keepWordsWhole(t(row.key))}</Text>
              <Text style={[acc_profile_detail, styles.profileValue]}>{row.value}</Text>
              {row.edit ? (
                <Button
                  label={appMessage('changePassword')}
                  onPress={() => openPage(navigation, 'ChangePassPage', { cus })}
                  variant="icon"
                  hitSlop={8}
                  style={styles.editButton}
                >
                  <MaterialIcons name="edit" size={20} color={gold} />
                </Button>
              ) : null}
            </View>
          ))}
        </View>

        <Button
          label={t('acc.delete_account')}
          onPress={() => openPage(navigation, 'DeleteAccPage', { cus })}
          variant="text"
          style={styles.deleteAccount}
          textStyle={styles.deleteAccountText}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Negative margins here give back the space that padding adds, so touch areas grow while the
 * layout keeps its place. For `deleteAccount`, 11 / 2 is 5.5 extra above and below: 33 + 5.5 + 5.5
 * = 44 high, and both margins are reduced by the same 5.5. Change a padding and its margin
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  pressed: { opacity: 0.6 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  heading: {
    color: bl_color,
    fontSize: fontSizes.xxl,
    lineHeight: thaiLine(fontSizes.xxl),
    ...sukhumvit(700),
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: gold,
    borderRadius: radii.xxxl,
    height: 32,
    paddingHorizontal: spacing.sm,
  },
  addText: {
    color: colors.textOnBrand,
    fontSize: fontSizes.sm,
    lineHeight: thaiLine(fontSizes.sm),
    marginLeft: spacing.xxs,
    ...sukhumvit(700),
  },
  card: {
    backgroundColor: colors.backgroundLight,
    borderRadius: radii.lg,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: palette.grey260,
    overflow: 'hidden',
  },
  cardSelected: { borderColor: gold },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
  },
  // icons drawn with 4 or 6 around them, touched in 44 x 44
  radio: { padding: spacing.xsPlus, margin: -spacing.xxsPlus },
  billingNumber: { flex: 1, marginLeft: spacing.xs, fontSize: fontSizes.xl },
  iconButton: { padding: spacing.xsPlus, margin: -spacing.xxs },
  services: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.xsPlus,
    marginBottom: spacing.xsPlus,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxsPlus,
  },
  serviceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xxs },
  cidLabel: {
    color: GREY,
    fontSize: fontSizes.xs,
    lineHeight: thaiLine(fontSizes.xs),
    width: 44,
    ...sukhumvit(600),
  },
  cid: { color: bl_color, fontSize: fontSizes.sm, lineHeight: thaiLine(fontSizes.sm), ...sukhumvit(600) },
  empty: {
    alignItems: 'center',
    paddingVertical: spacing.lgPlus,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
  },
  emptyTitle: {
    marginTop: spacing.xs,
    color: bl_color,
    fontSize: fontSizes.lg,
    lineHeight: thaiLine(fontSizes.lg),
    ...sukhumvit(700),
  },
  emptyHint: {
    marginTop: spacing.xxsPlus,
    color: GREY,
    fontSize: fontSizes.xs,
    textAlign: 'center',
    paddingHorizontal: spacing.md,
    ...sukhumvit(400),
  },
  profileHeading: { marginTop: spacing.lg, marginBottom: spacing.sm },
  profile: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingVertical: spacing.xxsPlus,
    paddingHorizontal: spacing.sm,
  },
  profileRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: spacing.xxsPlus },
  profileLabel: {
    width: '32%',
    textAlign: 'right',
    fontSize: fontSizes.sm,
    lineHeight: thaiLine(fontSizes.sm),
    marginRight: spacing.smPlus,
  },
  // an e-mail address has no spaces: with large text it breaks where it must rather than be cut
  profileValue: {
    flex: 1,
    fontSize: fontSizes.sm,
    lineHeight: thaiLine(fontSizes.sm),
    ...({ overflowWrap: 'anywhere' } as TextStyle),
  },
  editButton: { padding: spacing.sm, margin: -spacing.xxsPlus },
  // the text with 8 around it (33 high), touched in 44 high without moving
  deleteAccount: {
    alignSelf: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs + 11 / 2,
    marginTop: spacing.lg - 11 / 2,
    marginBottom: -11 / 2,
  },
  deleteAccountText: { color: palette.redDark, fontSize: fontSizes.xs, ...sukhumvit(600) },
});
