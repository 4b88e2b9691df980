// The browser's pull to refresh: a pull past the mark refreshes when the finger lifts, also when
// the whole gesture arrives before the control has drawn any of it (a quick pull on a busy phone).
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshControl } from './RefreshControl.web';

const at = (pageY: number) => ({ nativeEvent: { pageY, touches: [{ pageY }] } });

function pull(distances: number[], drawBetween: boolean) {
  const onRefresh = jest.fn();
  render(
    <RefreshControl refreshing={false} onRefresh={onRefresh}>
      <Text>list</Text>
    </RefreshControl>,
  );
  const handlers = () => screen.getByText('list').parent!.parent!.props;
  const steps = [
    () => handlers().onTouchStart(at(100)),
    ...distances.map((d) => () => handlers().onTouchMove(at(100 + d))),
    () => handlers().onTouchEnd(),
  ];
  if (drawBetween) for (const step of steps) act(step);
  else act(() => steps.forEach((step) => step()));
  return onRefresh;
}

test.each([
  ['drawn step by step', true],
  ['all before a drawing', false],
])('a pull past the mark refreshes (%s); a short one does not', (_, drawBetween) => {
  expect(pull([40, 120, 200], drawBetween)).toHaveBeenCalledTimes(1);
  expect(pull([20, 60], drawBetween)).not.toHaveBeenCalled();
});
