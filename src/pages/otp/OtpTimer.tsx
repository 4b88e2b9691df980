// The remaining time of the code page's countdown, as text that redraws on every tick.
import { useSyncExternalStore } from 'react';
import { Text, type ColorValue } from 'react-native';

import { openSans } from '../../utilities/constant';
import { palette } from '../../theme';
import { timerString, type Countdown } from './countdown';

/** The countdown's remaining time, redrawn on every tick. */
export function OtpTimer({
  countdown,
  fontSize = 15,
  color = palette.black,
}: {
  countdown: Countdown;
  fontSize?: number;
  color?: ColorValue;
}) {
  const remaining = useSyncExternalStore(countdown.subscribe, () => countdown.remainingMs);
  return (
    <Text
      style={[{ fontSize, color }, openSans(600)]}
      accessibilityRole="timer"
      accessibilityLiveRegion="none"
    >
      {timerString(remaining)}
    </Text>
  );
}
