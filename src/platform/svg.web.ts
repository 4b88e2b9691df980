// In the browser: the same elements from react-native-svg's browser elements module, so the chart's
// page carries only those (see svg.ts). They are the very classes the package's main module hands
// the browser, and are typed as it types them.
import type * as Shared from 'react-native-svg';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const elements: Pick<typeof Shared, 'Rect' | 'Svg'> = require('react-native-svg/lib/module/elements.web');

export const Svg = elements.Svg;
export const Rect = elements.Rect;
