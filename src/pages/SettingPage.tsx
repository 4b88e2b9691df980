// Settings: the display language, applied at once to every page and kept for the next start, and
// the monthly payment reminder, which the service keeps per login (on or off, and the day of the
// month). The reminder is read when the page opens; each change is sent at once, and the screen
// shows what the service holds: a change that gets no answer is undone and the customer told. A
// login for which the service holds no reminder starts from off, day 1.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DropDown, type DropDownOption } from '../components/DropDown';
import { LoadFailure } from '../components/LoadFailure';
import { useSnackbar } from '../components/Snackbar';
import { sectionHeading, TitleBar } from '../components/TitleBar';
import { useServiceCall } from '../components/useServiceCall';
import { crashReportsAvailable, crashReportsOn, setCrashReportsOn } from '../platform/crash-report-setting';
import { DecodeError, Network, ServiceError } from '../services/Network';
import { bl_color, gold, kBoxDecorationStyle, sukhumvit } from '../utilities/constant';
import { featureText } from '../utilities/feature-texts';
import { currentLocale, setLocale, useTranslation } from '../utilities/localisation';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, layout, palette, radii, round, spacing } from '../theme';
import { AppLockSwitch } from './app-lock-switch';
import type { CustNoti } from './models';
import type { PageProps } from '../navigation/routes';

const REMINDER_LABEL = 'แจ้งเตือนชำระค่าบริการ';
const DAY_LABEL = 'แจ้งเตือนทุกวันที่';
type Reminder = { on: boolean; day: number };

/** The day the service stores when the reminder is switched without one. */
const DEFAULT_DAY = 15;
/** What the page shows before the service has told otherwise, and when it holds nothing. */
const START: Reminder = { on: false, day: 1 };
const FIRST_DAYS = Array.from({ length: 28 }, (_, i) => i + 1);

const PAGE_BACKGROUND = colors.background;
const GREY = colors.textQuiet;

/** The choices of the day selector: 1 to 28, and a day the service holds outside them, in order. */
export function dayChoices(held?: number): number[] {
  if (held === undefined || FIRST_DAYS.includes(held)) return FIRST_DAYS;
  return [...FIRST_DAYS, held].sort((a, b) => a - b);
}

/**
 * The day sent with the switch: the one shown, so that switching keeps the chosen day. A day the
 * service holds outside 1 to 28 is not one it takes back, so the switch then goes without a day and
 * the service's own day follows.
 */
function switchDay(shown: number): number | undefined {
  return FIRST_DAYS.includes(shown) ? shown : undefined;
}

/** Whether a failed call got an answer from the service (one it refused or could not read). */
function answered(error: unknown): boolean {
  return error instanceof ServiceError || error instanceof DecodeError;
}

export default function SettingPage({ navigation, route }: PageProps<'SettingPage'>) {
  const { cus, invoice } = route.params;
  const { t } = useTranslation();
  const { snackbar, showSnackbar } = useSnackbar(5000);
  const token = cus.token ?? '';

  // Language: the switch follows the app's locale; a Thai app always shows it on.
  const [thaiFlag, setThaiFlag] = useState(false);
  const thai = thaiFlag || currentLocale() === 'th_TH';

  // Reminder: what the switch and the selector show, and what the service was last known to hold.
  const [reminder, setReminder] = useState<Reminder>(START);
  const [days, setDays] = useState<number[]>(FIRST_DAYS);
  const [loading, setLoading] = useState(true);
  const loadCall = useServiceCall('getnoti', { oneAtATime: false });
  // One change at a time, and none while the setting is being read.
  const saveCall = useServiceCall('updatenoti');
  const held = useRef<Reminder>(START);
  const busy = loading || saveCall.busy;

  // The service could not be reached: the card says so and offers to read it again, rather than
  // show a setting the service may not hold.
  const [loadFailed, setLoadFailed] = useState(false);

  // An absent result is the service's answer that it holds no setting for this login (any HTTP
  // status but 200): the page starts from off, day 1, and the switch sets one.
  const loaded = (noti: CustNoti | undefined) => {
    setLoading(false);
    const stored = noti ? { on: noti.overdue === 1, day: noti.day ?? START.day } : START;
    held.current = stored;
    setDays(dayChoices(noti?.day));
    setReminder(stored);
  };

  const load = () =>
    loadCall.run(() => Network.getnoti(token), {
      onAnswer: loaded,
      failureMessage: false,
      onFailure: (e) => {
        // An answer that could not be read is still an answer: the start values, as for any
        // answer without a setting. Only no answer at all leaves the setting unknown.
        if (answered(e)) return loaded(undefined);
        setLoading(false);
        setLoadFailed(true);
        showSnackbar(appMessage('reminderNotLoaded'));
      },
    });

  useEffect(() => {
    // Its state is set only once the answer is there.
    (async () => {
      await load();
    })();
    // Read once when the page opens; the retry control reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    setLoading(true);
    setLoadFailed(false);
    void load();
  };

  const switchLanguage = (toThai: boolean) => {
    setThaiFlag(toThai);
    void setLocale(toThai ? 'th_TH' : 'en_US');
  };

  /** Sends one change; on no answer the screen goes back to what the service still holds. */
  const save = async (next: Reminder, day: number | undefined) => {
    if (loading) return;
    const notSaved = () => {
      setReminder(held.current);
      showSnackbar(appMessage('reminderNotSaved'));
    };
    await saveCall.run(
      () => {
        setReminder(next);
        const overdue = next.on ? '1' : '0';
        return day === undefined
          ? Network.updatenoti(overdue, token)
          : Network.updatenoti(overdue, token, day);
      },
      {
        onAnswer: (answer) => {
          if (answer === undefined) return notSaved();
          const stored = { on: next.on, day: day ?? DEFAULT_DAY };
          held.current = stored;
          setReminder(stored);
        },
        failureMessage: false,
        onFailure: notSaved,
      },
    );
  };

  const dayOptions: DropDownOption<number>[] = days.map((d) => ({ value: d, label: String(d) }));

  return (
    <View style={styles.page}>
      <TitleBar title={t('setting.setting')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} {...sectionHeading}>
          {t('setting.setting')}
        </Text>

        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={styles.label}>{t('setting.lang')}</Text>
            <Toggle label={t('setting.lang')} value={thai} onChange={switchLanguage} />
            <Text style={styles.state}>{thai ? 'TH' : 'EN'}</Text>
          </View>
        </View>

        {/* The app lock: only where this device or browser can check the customer itself. */}
        <AppLockSwitch onNotTurnedOn={() => showSnackbar(featureText('appLockNotOn'))}>
          {(lock) => (
            <View style={styles.card}>
              <View style={styles.row}>
                <Text style={styles.label}>{lock.label}</Text>
                <Toggle label={lock.label} value={lock.on} busy={lock.busy} onChange={lock.onChange} />
                <Text style={styles.state}>{lock.on ? 'ON' : 'OFF'}</Text>
              </View>
            </View>
          )}
        </AppLockSwitch>

        {loadFailed ? (
          <LoadFailure message={appMessage('reminderFailed')} onRetry={retry} testID="reminder-failure" />
        ) : (
          <View style={styles.card}>
            <View style={styles.row}>
              <Text style={styles.label}>{REMINDER_LABEL}</Text>
              <Toggle
                label={appMessage('paymentReminder')}
                value={reminder.on}
                busy={busy}
                onChange={(on) => void save({ on, day: reminder.day }, switchDay(reminder.day))}
              />
              <Text style={styles.state}>{reminder.on ? 'ON' : 'OFF'}</Text>
            </View>
            <View style={[styles.row, styles.dayRow]}>
              <Text style={styles.label}>{DAY_LABEL}</Text>
              <DropDown
                options={dayOptions}
                value={reminder.day}
                onChange={(d) => void save({ on: reminder.on, day: d }, d)}
                disabled={busy}
                accessibilityLabel={`${appMessage('reminderDay')} ${reminder.day}`}
                style={styles.dayBox}
                textStyle={styles.dayText}
                menuWidth={96}
                testID="reminder-day"
              />
              <Text style={styles.due} numberOfLines={1}>{`Due: ${invoice?.due_date ?? ''}`}</Text>
            </View>
          </View>
        )}

        {crashReportsAvailable() ? <CrashReportsCard /> : null}
      </ScrollView>
      {snackbar}
    </View>
  );
}

/**
 * Crash reports, in a build that can send them: the switch (on until the customer turns it off;
 * kept on this device, also across logouts) and what a report carries.
 */
function CrashReportsCard() {
  useTranslation();
  const label = featureText('crashReports');
  const [on, setOn] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    void crashReportsOn().then((value) => live && setOn(value));
    return () => {
      live = false;
    };
  }, []);
  const change = async (next: boolean) => {
    setBusy(true);
    setOn(next);
    try {
      await setCrashReportsOn(next);
    } catch {
      setOn(!next);
    } finally {
      setBusy(false);
    }
  };
  const shown = on ?? true;
  return (
    <View style={styles.card} testID="crash-reports">
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Toggle
          label={label}
          value={shown}
          busy={busy || on === undefined}
          onChange={(next) => void change(next)}
        />
        <Text style={styles.state}>{shown ? 'ON' : 'OFF'}</Text>
      </View>
      <Text style={styles.note}>{featureText('crashReportsNote')}</Text>
    </View>
  );
}

/** An on/off switch with its checked state for screen readers and a 48-point touch area. */
function Toggle({
  label,
  value,
  onChange,
  busy = false,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  busy?: boolean;
}) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={busy}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: busy, busy }}
      aria-checked={value}
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [styles.toggle, (pressed || busy) && styles.pale]}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: spacing.md, paddingBottom: layout.settingsBottomRoom },
  heading: {
    fontSize: fontSizes.xxl,
    color: bl_color,
    lineHeight: 30,
    marginBottom: spacing.sm,
    ...sukhumvit(700),
  },
  card: {
    ...kBoxDecorationStyle,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxsPlus,
    marginBottom: spacing.smPlus,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, flexWrap: 'wrap' },
  dayRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.grey300 },
  // Line heights leave room for Thai marks stacked above and below a consonant.
  label: { flex: 1, fontSize: fontSizes.md, color: bl_color, lineHeight: 25, ...sukhumvit(600) },
  // at least as wide as "OFF", wider with large text: the word is never broken
  state: {
    minWidth: 40,
    flexShrink: 0,
    textAlign: 'right',
    fontSize: fontSizes.md,
    color: bl_color,
    ...sukhumvit(700),
  },
  toggle: { width: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
  pale: { opacity: 0.5 },
  // off: a light track with an outline that reads against the card (3 : 1 and more)
  track: {
    width: 50,
    height: 30,
    borderRadius: round(30),
    backgroundColor: palette.grey400,
    borderWidth: 1,
    borderColor: colors.controlOutline,
    padding: spacing.xxxs,
  },
  trackOn: { backgroundColor: gold, borderColor: gold },
  thumb: { width: 24, height: 24, borderRadius: round(24), backgroundColor: colors.surface },
  thumbOn: { transform: [{ translateX: 20 }] },
  dayBox: {
    minWidth: 72,
    height: 44,
    borderWidth: 1,
    borderColor: colors.controlOutline,
    borderRadius: radii.md,
    paddingLeft: spacing.sm,
    paddingRight: spacing.xxs,
    marginLeft: spacing.xs,
  },
  dayText: { fontSize: fontSizes.md, minWidth: 24 },
  note: {
    fontSize: fontSizes.sm,
    color: GREY,
    lineHeight: 20,
    paddingBottom: spacing.xsPlus,
    ...sukhumvit(),
  },
  due: { marginLeft: spacing.sm, fontSize: fontSizes.sm, color: GREY, ...sukhumvit() },
});
