// The touch area of a control drawn smaller than a finger: a transparent padding around the drawn
// part that makes it at least MIN_TOUCH x MIN_TOUCH, with the matching negative margin so that
// nothing around it moves. (hitSlop alone does not reach the browser.)
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 44;

/**
 * Grows a drawn width x height (either may be left out when already large enough; that side's
 * padding and margin are then left as they are).
 */
export function touchArea(width?: number, height?: number): ViewStyle {
  const style: ViewStyle = {};
  if (width !== undefined) {
    const x = Math.max(0, (MIN_TOUCH - width) / 2);
    Object.assign(style, { paddingHorizontal: x, marginHorizontal: -x });
  }
  if (height !== undefined) {
    const y = Math.max(0, (MIN_TOUCH - height) / 2);
    Object.assign(style, { paddingVertical: y, marginVertical: -y });
  }
  return style;
}
