// The app's message dialog (`SimpleCustomAlert`) and the host that shows dialogs over the page:
// alerts, confirmations with several buttons, and dialogs that only their buttons close.
import { MaterialIcons } from '../components/icons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { Button } from '../components/Button';
import { modalName, useEscapeKey, useFocusReturn, useReducedMotion } from '../platform/motion-keys';
import { gold, sukhumvit } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, layout, palette, radii, spacing, thaiLine } from '../theme';
import { thaiLang } from '../components/thai-text';
import { wholeWords } from '../components/WholeWords';

/** What the message dialog says: its message, or "something went wrong" when it has none. */
function alertText(message: string | undefined): string {
  return message && message.trim() !== '' ? message : appMessage('unknownError');
}

/** The name of a layer's dialog, read when the focus moves into it. */
function dialogName(entry: Entry): string {
  if (entry.kind === 'alert') return alertText(entry.message);
  return [entry.options.title, entry.options.message].filter(Boolean).join('. ');
}

export function SimpleCustomAlert({ message, onClose }: { message?: string; onClose: () => void }) {
  const text = alertText(message);
  return (
    <View style={alertStyles.box} role="alertdialog" aria-modal aria-label={text} {...thaiLang(text)}>
      <View style={alertStyles.upper}>
        <MaterialIcons name="message" size={50} color={gold} accessible={false} />
      </View>
      <View style={alertStyles.lower}>
        <ScrollView style={alertStyles.scroll} contentContainerStyle={alertStyles.scrollContent}>
          <Text style={alertStyles.message}>{wholeWords(text)}</Text>
        </ScrollView>
        <Button label="Ok" onPress={onClose} variant="outline" style={alertStyles.ok} />
      </View>
    </View>
  );
}

export type DialogButton = {
  label: string;
  /**
   * Runs when the button is pressed; the dialog closes first unless `keepOpen` is set. A button
   * that stays open and gets a promise back shows that it is busy, and takes no presses, until the
   * promise settles.
   */
  onPress?: () => void | Promise<unknown>;
  keepOpen?: boolean;
  kind?: 'primary' | 'plain';
};

export type DialogSpec = {
  title?: string;
  message?: string;
  /** Whether a tap outside closes it (alerts default to true, other dialogs to false). */
  dismissible?: boolean;
  buttons: DialogButton[];
};

export type DialogHandle = { close: () => void; closed: Promise<void> };

type Entry =
  | { id: number; kind: 'alert'; message?: string; dismissible: boolean; close: () => void }
  | { id: number; kind: 'dialog'; options: DialogSpec; close: () => void };

type DialogApi = {
  /** Shows the message dialog; settles when it is closed. */
  showAlert: (message: string | undefined, options?: { dismissible?: boolean }) => DialogHandle;
  showDialog: (options: DialogSpec) => DialogHandle;
};

const DialogContext = createContext<DialogApi | null>(null);

export function useDialogs(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialogs needs a DialogProvider');
  return api;
}

export function DialogProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);

  const open = useCallback((make: (id: number, close: () => void) => Entry): DialogHandle => {
    const id = nextId.current++;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    let done = false;
    const close = () => {
      if (done) return;
      done = true;
      setEntries((list) => list.filter((e) => e.id !== id));
      resolve();
    };
    setEntries((list) => [...list, make(id, close)]);
    return { close, closed };
  }, []);

  const api = useMemo<DialogApi>(
    () => ({
      showAlert: (message, options) =>
        open((id, close) => ({
          id,
          kind: 'alert',
          message,
          dismissible: options?.dismissible ?? true,
          close,
        })),
      showDialog: (options) => open((id, close) => ({ id, kind: 'dialog', options, close })),
    }),
    [open],
  );

  return (
    <DialogContext.Provider value={api}>
      {children}
      {entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </DialogContext.Provider>
  );
}

function DialogLayer({ entry }: { entry: Entry }) {
  const dismissible = entry.kind === 'alert' ? entry.dismissible : (entry.options.dismissible ?? false);
  const onOutside = () => {
    if (dismissible) entry.close();
  };
  const reduceMotion = useReducedMotion();
  // Escape does what a tap outside does; a dialog that only its buttons close keeps it from the
  // layers under it all the same.
  useEscapeKey(true, onOutside);
  const box = useRef<ViewInstance>(null);
  useFocusReturn(true, box);
  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onOutside}
      {...modalName(dialogName(entry))}
    >
      <View style={layerStyles.fill} ref={box}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onOutside}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no"
        />
        {entry.kind === 'alert' ? (
          <SimpleCustomAlert message={entry.message} onClose={entry.close} />
        ) : (
          <ChoiceDialog options={entry.options} close={entry.close} />
        )}
      </View>
    </Modal>
  );
}

function ChoiceDialog({ options, close }: { options: DialogSpec; close: () => void }) {
  // The label of the button whose request is running, if any.
  const [busy, setBusy] = useState<string | null>(null);
  const busyRef = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const press = (b: DialogButton) => {
    if (busyRef.current === b.label) return;
    if (!b.keepOpen) close();
    const result = b.onPress?.();
    if (!b.keepOpen || !result || typeof result.then !== 'function') return;
    busyRef.current = b.label;
    setBusy(b.label);
    const done = () => {
      busyRef.current = null;
      if (mounted.current) setBusy(null);
    };
    result.then(done, done);
  };

  return (
    <View
      style={choiceStyles.box}
      role="alertdialog"
      aria-modal
      aria-label={[options.title, options.message].filter(Boolean).join('. ')}
    >
      {options.title ? <Text style={choiceStyles.title}>{options.title}</Text> : null}
      {options.message ? <Text style={choiceStyles.message}>{wholeWords(options.message)}</Text> : null}
      <View style={choiceStyles.buttons}>
        {options.buttons.map((b) => {
          const isBusy = busy === b.label;
          const primary = b.kind === 'primary';
          return (
            <Button
              key={b.label}
              label={b.label}
              onPress={() => press(b)}
              variant="text"
              busy={isBusy}
              spinnerColor={primary ? colors.textOnBrand : gold}
              hitSlop={6}
              style={[choiceStyles.button, primary && choiceStyles.primary]}
              textStyle={[choiceStyles.buttonText, primary && choiceStyles.primaryText]}
              pressedStyle={alertStyles.pressed}
              offStyle={alertStyles.pressed}
            />
          );
        })}
      </View>
    </View>
  );
}

const alertStyles = StyleSheet.create({
  box: { width: '84%', maxWidth: 340, borderRadius: radii.xs, overflow: 'hidden', backgroundColor: gold },
  upper: {
    minHeight: 125,
    backgroundColor: palette.white70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: {
    minHeight: 125,
    maxHeight: 360,
    backgroundColor: gold,
    padding: spacing.xsPlus,
    justifyContent: 'center',
  },
  scroll: { flexGrow: 0 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.xxsPlus },
  message: {
    color: colors.textOnBrand,
    textAlign: 'center',
    fontSize: fontSizes.lg,
    lineHeight: thaiLine(fontSizes.lg),
    ...sukhumvit(600),
  },
  ok: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: spacing.xs,
    paddingHorizontal: layout.dialogOkPadding,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.7 },
});

const layerStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.scrimDark, alignItems: 'center', justifyContent: 'center' },
});

const choiceStyles = StyleSheet.create({
  box: {
    width: '86%',
    maxWidth: 360,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    padding: spacing.lgMinus,
  },
  title: {
    fontSize: fontSizes.xxl,
    lineHeight: thaiLine(fontSizes.xxl),
    color: colors.text,
    marginBottom: spacing.xs,
    ...sukhumvit(700),
  },
  message: { fontSize: fontSizes.md, color: colors.text, lineHeight: thaiLine(fontSizes.md), ...sukhumvit() },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.mdPlus,
    gap: spacing.xs,
  },
  button: {
    paddingHorizontal: spacing.smPlus,
    paddingVertical: layout.dialogButtonPadding,
    borderRadius: radii.sm,
  },
  primary: { backgroundColor: gold },
  buttonText: { fontSize: fontSizes.md, color: colors.textDim, ...sukhumvit(600) },
  primaryText: { color: colors.textOnBrand },
});
