// The promotional banners: one picture fills the strip, and every few seconds the next one slides
// in. It scrolls endlessly: after the last picture comes a copy of the first, and when that copy is
// reached the strip jumps back to the real first one without a visible change. The customer can
// also swipe between pictures. With less motion asked for, only swiping moves them; while the strip
// is out of sight (`paused`: another page over the dashboard) they wait where they are. While they
// advance by themselves a button in the corner stops them (and starts them again).
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../platform/motion-keys';
import { appMessage } from '../utilities/messages';
import { palette, round, spacing } from '../theme';
import { Button } from './Button';

/** The fast-out-slow-in curve of the slide transition. */
const SLIDE_EASING = Easing.bezier(0.4, 0.0, 0.2, 1.0);
// The strip is small; driving it from JS keeps the position readable everywhere (tests included).
const useNativeDriver = false;
const SWIPE_MS = 300;

export type BannerCarouselProps = {
  /** Addresses of the pictures, in order. */
  uris: readonly string[];
  height: number;
  /** Time from the start of one automatic advance to the start of the next. */
  periodMs?: number;
  transitionMs?: number;
  /** The pictures do not advance by themselves meanwhile (they go on from where they are). */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Moves the strip: `position` counts slides, the copy of the first picture being slide `count`. */
class Pager {
  readonly position = new Animated.Value(0);
  count = 0;
  width = 0;
  periodMs = 4000;
  transitionMs = 1000;
  /** Whether the pictures advance by themselves (not when the customer asked for less motion). */
  auto = true;
  /** Whether the strip is out of sight, so that advancing would be work for nothing. */
  private paused = false;
  /** Whether the customer stopped the pictures with the pause button. */
  private held = false;
  private index = 0;
  private dragBase = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  setWidth(width: number) {
    this.width = width;
  }

  setPaused(paused: boolean) {
    this.paused = paused;
    this.start();
  }

  setHeld(held: boolean) {
    this.held = held;
    this.start();
  }

  private get looping() {
    return this.count > 1;
  }

  reset(count: number, periodMs: number, transitionMs: number, auto: boolean) {
    this.count = count;
    this.auto = auto;
    this.periodMs = periodMs;
    this.transitionMs = transitionMs;
    this.position.stopAnimation();
    this.position.setValue(0);
    this.index = 0;
    this.start();
  }

  start() {
    this.stop();
    if (!this.looping || !this.auto || this.paused || this.held) return;
    this.timer = setInterval(() => this.moveTo(this.index + 1, this.transitionMs), this.periodMs);
  }

  stop() {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private moveTo(target: number, duration: number) {
    const to = Math.min(this.count, Math.max(0, target));
    Animated.timing(this.position, { toValue: to, duration, easing: SLIDE_EASING, useNativeDriver }).start(
      ({ finished }) => {
        if (!finished) return;
        // Arriving at the copy of the first picture: show the real one in its place.
        if (to >= this.count) this.position.setValue(0);
        this.index = to >= this.count ? 0 : to;
      },
    );
  }

  wantsDrag(g: PanResponderGestureState) {
    return this.looping && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy);
  }

  dragStart() {
    this.stop();
    this.position.stopAnimation((value) => {
      this.dragBase = Math.round(value);
    });
  }

  drag(g: PanResponderGestureState) {
    if (this.width === 0) return;
    // Dragging right from the first picture shows the last one: start from the copy.
    if (this.dragBase === 0 && g.dx > 0) this.dragBase = this.count;
    this.position.setValue(Math.min(this.count, Math.max(0, this.dragBase - g.dx / this.width)));
  }

  dragEnd(g?: PanResponderGestureState) {
    let target = this.dragBase;
    if (g && (g.dx < -this.width * 0.2 || g.vx < -0.3)) target += 1;
    else if (g && (g.dx > this.width * 0.2 || g.vx > 0.3)) target -= 1;
    this.moveTo(target, SWIPE_MS);
    this.start();
  }
}

export function BannerCarousel({
  uris,
  height,
  periodMs = 4000,
  transitionMs = 1000,
  paused = false,
  style,
}: BannerCarouselProps) {
  const [width, setWidth] = useState(0);
  const [pager] = useState(() => new Pager());
  // The pictures are compared by their addresses, not by the list handed in: the dashboard builds
  // a new list at every redraw, and only other pictures may start the carousel over.
  const picturesKey = JSON.stringify(uris);
  // The pictures plus, when there is more than one, a copy of the first at the end.
  const slides = useMemo(() => {
    const list = JSON.parse(picturesKey) as string[];
    return list.length > 1 ? [...list, list[0]] : list;
  }, [picturesKey]);
  const count = slides.length > 1 ? slides.length - 1 : slides.length;
  // Asked for less motion, the pictures only move when swiped.
  const auto = !useReducedMotion();

  // A new set of pictures starts again at the first one.
  useEffect(() => {
    pager.reset(count, periodMs, transitionMs, auto);
    return () => pager.stop();
  }, [pager, picturesKey, count, periodMs, transitionMs, auto]);

  useEffect(() => pager.setPaused(paused), [pager, paused]);
  const [held, setHeld] = useState(false);
  useEffect(() => pager.setHeld(held), [pager, held]);
  const advances = count > 1 && auto;

  useEffect(() => pager.setWidth(width), [pager, width]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => pager.wantsDrag(g),
        onPanResponderGrant: () => pager.dragStart(),
        onPanResponderMove: (_e, g) => pager.drag(g),
        onPanResponderRelease: (_e, g) => pager.dragEnd(g),
        onPanResponderTerminate: () => pager.dragEnd(),
      }),
    [pager],
  );

  const translateX = useMemo(() => Animated.multiply(pager.position, -width), [pager, width]);

  return (
    // The layout is measured on a View of its own: a View with pan handlers may not see it in tests.
    <View
      style={[styles.frame, { height }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="banner-carousel"
    >
      <Animated.View
        {...pan.panHandlers}
        style={[styles.strip, { width: width * slides.length, height, transform: [{ translateX }] }]}
        testID="banner-strip"
      >
        {width > 0
          ? slides.map((uri, i) => (
              <Image
                key={`${i}:${uri}`}
                source={{ uri }}
                style={{ width, height }}
                resizeMode="cover"
                accessible={false}
                aria-hidden
                testID="banner-slide"
              />
            ))
          : null}
      </Animated.View>
      {advances ? (
        <Button
          label={appMessage(held ? 'playBanners' : 'pauseBanners')}
          onPress={() => setHeld((h) => !h)}
          variant="icon"
          style={styles.hold}
          testID="banner-hold"
        >
          {/* two bars to stop, a triangle to go on */}
          <View style={styles.holdDisc}>
            {held ? (
              <View style={styles.play} />
            ) : (
              <View style={styles.bars}>
                <View style={styles.bar} />
                <View style={styles.bar} />
              </View>
            )}
          </View>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', width: '100%' },
  strip: { flexDirection: 'row' },
  hold: { position: 'absolute', right: 2, bottom: 2 },
  holdDisc: {
    width: 30,
    height: 30,
    borderRadius: round(30),
    backgroundColor: palette.scrimDark,
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flexDirection: 'row', gap: spacing.xxs },
  bar: { width: 3, height: 12, backgroundColor: palette.white },
  // a triangle pointing right, drawn by its borders
  play: {
    marginLeft: spacing.xxxsPlus,
    width: 0,
    height: 0,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderLeftWidth: 11,
    borderTopColor: palette.transparent,
    borderBottomColor: palette.transparent,
    borderLeftColor: palette.white,
  },
});
