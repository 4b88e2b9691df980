/*
 * Renders the button and checks what a user or a screen reader would meet: its role, name and
 * state, whether presses get through, and the size of its touch area. Most cases go through one
 * helper that supplies mock handlers and returns them with the element found; those that need a
 * second render or their own children render directly. Looks are checked on the flattened style,
 * so the numbers expected here are tied to the variant table and the touch-area padding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Button, type ButtonProps } from './Button';
import { MIN_TOUCH } from '../theme/touch-area';

/**
 * `props` is spread last and so wins over the defaults. Leave `label`, `onPress` and `onLongPress`
 * out of it: the lookup expects the name "Pay", and the returned mocks would no longer be the ones
 * in use.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(<Button label="Pay" onPress={onPress} onLongPress={onLongPress} {...props} />);
  return { onPress, onLongPress, button: screen.getByRole(props.role ?? 'button', { name: 'Pay' }) };
}

/**
 * The button's style is a nested list with false entries for looks that do not apply; flattening
 * drops those and lets later entries win, giving the values in effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Button', () => {
  test('is found by its role and label and answers a press', () => {
    const { onPress, button } = renderButton();
    expect(screen.getByText('Pay')).toBeOnTheScreen();
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a link reads as a link', () => {
    const { button } = renderButton({ role: 'link' });
    expect(button.props.accessibilityRole).toBe('link');
  });

  // Busy counts as disabled too, since either one turns the button off, but disabled alone must
  // not report busy.
  test.each([
    ['busy', { busy: true }, { busy: true, disabled: true }],
    ['disabled', { disabled: true }, { busy: false, disabled: true }],
  ] as const)('while %s it ignores presses and long presses and says so', (_, props, state) => {
    const { onPress, onLongPress, button } = renderButton(props);
    fireEvent.press(button);
    fireEvent(button, 'longPress');
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject(state);
    expect(button).toBeDisabled();
  });

  test('busy shows a spinner over the label, which keeps its place; without `spinner` it only pales', () => {
    const { button } = renderButton({ busy: true });
    expect(screen.getByText('Pay')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // 0.45 is the off look of `wide`, the default variant; `pill` and `solid` use 0.6.
    expect(flat(button.props.style).opacity).toBe(0.45);

    screen.rerender(<Button label="Pay" onPress={jest.fn()} busy spinner={false} />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  test('once no longer busy it answers presses again', () => {
    // One mock serves both renders, so a count of exactly 1 shows that the busy press was dropped
    // and the later one arrived.
    const onPress = jest.fn();
    render(<Button label="Pay" onPress={onPress} busy />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    screen.rerender(<Button label="Pay" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('children draw the button; the label is still what is read', () => {
    render(
      <Button label="Add account" onPress={jest.fn()} variant="text">
        <Text>+</Text>
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Add account' })).toBeOnTheScreen();
    expect(screen.getByText('+')).toBeOnTheScreen();
    // `queryByText` returns null where `getByText` would throw, which makes absence testable.
    expect(screen.queryByText('Add account')).toBeNull();
  });

  // Each padding is half of what the side lacks to 44: 24 gives (44 - 24) / 2 = 10, 18 gives 13,
  // and 60 x 50 needs 0.
  test.each<[{ width?: number; height?: number }, object]>([
    [
      { width: 24, height: 24 },
      { paddingHorizontal: 10, marginHorizontal: -10, paddingVertical: 10, marginVertical: -10 },
    ],
    [{ height: 18 }, { paddingVertical: 13, marginVertical: -13 }],
    [
      { width: 60, height: 50 },
      { paddingHorizontal: 0, paddingVertical: 0 },
    ],
  ])(
    'a control drawn %j is at least 44 x 44 to touch, and nothing around it moves',
    (drawnSize, expected) => {
      const { button } = renderButton({ variant: 'text', drawnSize });
      const style = flat(button.props.style);
      expect(style).toMatchObject(expected);
      // A side left out of `drawnSize` is taken as 44 already. For the height of 18 this gives 18
      // + 2 * 13 = 44 by 44 + 0.
      const width = (drawnSize.width ?? MIN_TOUCH) + 2 * Number(style.paddingHorizontal ?? 0);
      const height = (drawnSize.height ?? MIN_TOUCH) + 2 * Number(style.paddingVertical ?? 0);
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(MIN_TOUCH);
      // Padding and margin must cancel, such as 10 and -10; otherwise the larger touch area would
      // shift its neighbours.
      expect(Number(style.marginHorizontal ?? 0) + Number(style.paddingHorizontal ?? 0)).toBe(0);
      expect(Number(style.marginVertical ?? 0) + Number(style.paddingVertical ?? 0)).toBe(0);
    },
  );

  test('the variants drawn as large controls are at least 44 x 44 as they are', () => {
    // `outline` and `text` are left out because their boxes set no height of their own.
    for (const variant of ['wide', 'pill', 'solid', 'icon'] as const) {
      render(<Button label={variant} onPress={jest.fn()} variant={variant} />);
      const style = flat(screen.getByRole('button', { name: variant }).props.style);
      // `wide` and `pill` fix a `height` (50 and 48), while `solid` and `icon` set only a
      // `minHeight` (48 and 44).
      expect(Number(style.height ?? style.minHeight)).toBeGreaterThanOrEqual(MIN_TOUCH);
      // Automatic cleanup runs between tests, not between passes of a loop, so each button is
      // removed here before the next is rendered.
      screen.unmount();
    }
  });
});
