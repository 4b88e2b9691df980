// The browser has no pull gesture for refreshing a list, so it is drawn here: pulling the list
// down from its top and letting go past the mark calls `onRefresh`, as on the phone.
// react-native-web's ScrollView renders its refresh control around itself, so the scroller is
// this view's first child.
import { MaterialIcons } from '../components/icons';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ColorValue,
  type GestureResponderEvent,
  type RefreshControlProps,
  type ViewInstance,
} from 'react-native';
import { palette, round, shadows } from '../theme';

/** How far (after damping) the list must be pulled before letting go refreshes it. */
const MARK = 64;
const MOST = 96;

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const [pull, setPull] = useState(0);
  // The latest pull, read when the finger lifts: a quick pull can end before the drawing of its
  // last move, so the state of that drawing may be behind.
  const pulledRef = useRef(0);
  const showPull = (distance: number) => {
    pulledRef.current = distance;
    setPull(distance);
  };
  const startY = useRef<number | null>(null);
  const box = useRef<ViewInstance>(null);
  // (a number or null is a colour processed for a device, which the browser never gets)
  const color = (tintColor ?? colors?.[0] ?? palette.grey520) as Exclude<ColorValue, number | null>;

  const scroller = () =>
    (box.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null;
  const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

  const onTouchStart = (e: GestureResponderEvent) => {
    const el = scroller();
    // Keep the browser's own pull (which would reload the whole page) out of it.
    if (el) el.style.overscrollBehaviorY = 'contain';
    startY.current = enabled && !refreshing && atTop() ? touchY(e) : null;
  };

  const onTouchMove = (e: GestureResponderEvent) => {
    if (startY.current === null) return;
    const dy = touchY(e) - startY.current;
    if (dy <= 0 || !atTop()) {
      if (dy < 0) startY.current = null;
      showPull(0);
      return;
    }
    showPull(Math.min(MOST, dy / 2));
  };

  const onTouchEnd = () => {
    const pulled = pulledRef.current;
    startY.current = null;
    showPull(0);
    if (pulled >= MARK) onRefresh?.();
  };

  const showing = refreshing || pull > 0;
  return (
    <View
      ref={box}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {showing ? (
        <View pointerEvents="none" style={[styles.indicator, { top: refreshing ? 16 : pull / 2 }]}>
          {refreshing ? (
            <ActivityIndicator color={color} />
          ) : (
            <MaterialIcons
              name="refresh"
              size={24}
              color={color}
              style={{
                opacity: Math.min(1, pull / MARK),
                transform: [{ rotate: `${(pull / MARK) * 270}deg` }],
              }}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: round(40),
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.pullIndicator,
  },
});
