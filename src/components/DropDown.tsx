// A small drop-down: a button showing the current choice (or a hint) that opens a list of entries
// right under itself. The list floats in a transparent modal, closes on a tap outside, on the
// back key / Escape, and after a choice.
import { MaterialIcons } from './icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';

import { modalName, useEscapeKey, useFocusReturn, useReducedMotion } from '../platform/motion-keys';
import { gold, openSans } from '../utilities/constant';
import { appMessage } from '../utilities/messages';
import { colors, fontSizes, palette, radii, shadows, spacing } from '../theme';

export type DropDownOption<T> = { value: T; label: string };

export type DropDownProps<T> = {
  options: readonly DropDownOption<T>[];
  /** The current choice; absent (or not among the options) shows the hint. */
  value?: T;
  onChange: (value: T) => void;
  /** Shown while nothing is chosen. */
  hint?: string;
  /** The button's name for screen readers; defaults to the text it shows. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  disabled?: boolean;
  /** The button's box (border, radius, padding, width). */
  style?: StyleProp<ViewStyle>;
  /**
   * When given, the box the button draws; `style` then places the (transparent) touch area around
   * it, e.g. a padding that makes it 44 high to touch.
   */
  drawnStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  arrowColor?: string;
  /** The list's own width; defaults to the button's width, at least 140. */
  menuWidth?: number;
  /** How an entry is drawn; defaults to its label. */
  renderOption?: (option: DropDownOption<T>, selected: boolean) => ReactNode;
  testID?: string;
};

type Anchor = { x: number; y: number; width: number; height: number };

const MENU_MAX_HEIGHT = 280;

export function DropDown<T>({
  options,
  value,
  onChange,
  hint,
  accessibilityLabel,
  accessibilityHint,
  disabled,
  style,
  drawnStyle,
  textStyle,
  arrowColor = gold,
  menuWidth,
  renderOption,
  testID,
}: DropDownProps<T>) {
  const button = useRef<ViewInstance>(null);
  const drawn = useRef<ViewInstance>(null);
  const modalRoot = useRef<ViewInstance>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // Where the modal's own top-left corner sits in the window: on a desktop browser the app is a
  // centred column and the modal is laid out inside it, not from the window's corner.
  const [origin, setOrigin] = useState<{ x: number; y: number; height: number } | null>(null);

  const selected = options.find((o) => o.value === value);
  const shown = selected?.label ?? hint ?? '';

  const openMenu = useCallback(() => {
    if (disabled) return;
    setAnchor(null);
    setOrigin(null);
    setOpen(true);
    // the list opens under what is drawn, not under the touch area around it
    (drawn.current ?? button.current)?.measureInWindow?.((x, y, width, height) =>
      setAnchor({ x, y, width, height }),
    );
  }, [disabled]);

  const close = useCallback(() => setOpen(false), []);
  const reduceMotion = useReducedMotion();
  useEscapeKey(open, close);
  const menu = useRef<ViewInstance>(null);
  // the list opens on the chosen entry
  useFocusReturn(open, menu, '[data-chosen="true"]');

  const choose = (option: DropDownOption<T>) => {
    close();
    onChange(option.value);
  };

  const measureOrigin = () =>
    modalRoot.current?.measureInWindow?.((x, y, _width, height) =>
      setOrigin({ x: x || 0, y: y || 0, height }),
    );

  // Until both places are known the list is laid out but not yet shown.
  let menuPosition: ViewStyle = { top: 0, left: 0, opacity: 0 };
  if (anchor && origin) {
    const width = menuWidth ?? Math.max(anchor.width, 140);
    const buttonTop = anchor.y - origin.y;
    const below = buttonTop + anchor.height + 4;
    const height = Math.min(MENU_MAX_HEIGHT, options.length * 44 + 8);
    // opens upwards when the list would not fit under the button
    const fitsBelow = origin.height <= 0 || below + height + 8 <= origin.height;
    const top = fitsBelow || buttonTop < height + 8 ? below : buttonTop - height - 4;
    const left = Math.max(8, anchor.x - origin.x + anchor.width - width);
    menuPosition = { top, left, width };
  }

  return (
    <>
      <Pressable
        ref={button}
        testID={testID}
        onPress={openMenu}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? shown}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ expanded: open, disabled: !!disabled }}
        aria-expanded={open}
        aria-haspopup="menu"
        aria-disabled={!!disabled}
        style={({ pressed }) => [styles.button, style, !drawnStyle && pressed && styles.pressed]}
      >
        {({ pressed }) => {
          const face = (
            <>
              <Text style={[styles.buttonText, !selected && styles.hintText, textStyle]}>{shown}</Text>
              <MaterialIcons name="arrow-drop-down" size={24} color={arrowColor} />
            </>
          );
          return drawnStyle ? (
            <View ref={drawn} style={[styles.drawn, drawnStyle, pressed && styles.pressed]}>
              {face}
            </View>
          ) : (
            face
          );
        }}
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType={reduceMotion ? 'none' : 'fade'}
        onRequestClose={close}
        {...modalName(accessibilityLabel ?? hint ?? shown)}
      >
        <View ref={modalRoot} style={StyleSheet.absoluteFill} onLayout={measureOrigin}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={appMessage('closeSheet')}
          />
          {open ? (
            <View
              ref={menu}
              style={[styles.menu, menuPosition]}
              accessibilityRole="menu"
              aria-label={accessibilityLabel ?? hint ?? shown}
            >
              <ScrollView style={{ maxHeight: MENU_MAX_HEIGHT }} bounces={false}>
                {options.map((option, index) => {
                  const isSelected = option.value === value;
                  return (
                    <Pressable
                      key={`${index}:${option.label}`}
                      onPress={() => choose(option)}
                      accessibilityRole="menuitem"
                      accessibilityLabel={option.label}
                      accessibilityState={{ selected: isSelected }}
                      // (the browser's mark of the chosen entry, where the list opens)
                      {...({ dataSet: isSelected ? { chosen: 'true' } : undefined } as object)}
                      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                        styles.option,
                        isSelected && styles.optionSelected,
                        (pressed || hovered) && styles.optionPressed,
                      ]}
                    >
                      {renderOption ? (
                        renderOption(option, isSelected)
                      ) : (
                        <>
                          <Text style={[styles.optionText, isSelected && styles.optionTextSelected]}>
                            {option.label}
                          </Text>
                          {isSelected ? <MaterialIcons name="check" size={18} color={arrowColor} /> : null}
                        </>
                      )}
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          ) : null}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  drawn: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.text, fontSize: fontSizes.sm, flexShrink: 1, ...openSans(600) },
  hintText: { color: colors.textQuiet },
  menu: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingVertical: spacing.xxs,
    ...shadows.menu,
    overflow: 'hidden',
  },
  option: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionSelected: { backgroundColor: palette.goldPale },
  optionPressed: { backgroundColor: palette.goldLight },
  optionText: { color: colors.text, fontSize: fontSizes.md, ...openSans() },
  optionTextSelected: { ...openSans(700) },
});
