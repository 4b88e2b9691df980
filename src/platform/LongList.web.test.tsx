// The browser's long list: the rows of an array are drawn as a FlatList draws them, the rows that
// come near while scrolling are drawn (the window moves, as a transition), and the column is a
// plain block only while it holds rows, so a page's empty-list view keeps its flex layout.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LongList } from './LongList.web';

const ROW = 50;
const rows = Array.from({ length: 200 }, (_, i) => ({ id: `r${i}` }));

function list(data: { id: string }[]) {
  return render(
    <LongList
      testID="list"
      data={data}
      keyExtractor={(row) => row.id}
      renderItem={({ item, index }) => <Text>{`${item.id} at ${index}`}</Text>}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
      initialNumToRender={10}
      windowSize={3}
      ListEmptyComponent={<Text>nothing here</Text>}
    />,
  );
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: ROW * rows.length },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

test('draws the rows of an array with their places, and the rows near where it is scrolled to', async () => {
  list(rows);
  expect(screen.getByText('r0 at 0')).toBeTruthy();
  expect(screen.queryByText('r150 at 150')).toBeNull();

  // what the device reports of the list's box and its content once they are laid out
  fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, ROW * rows.length);
  await act(async () => {
    scrollTo(150 * ROW);
  });
  expect(await screen.findByText('r150 at 150')).toBeTruthy();
  // only the rows near the window are drawn, not all of them on the way
  expect(screen.queryByText('r100 at 100')).toBeNull();
});

test.each([
  ['rows', rows, 'block'],
  ['no rows', [], undefined],
])('with %s, the column is laid out as %s', (_, data, display) => {
  list(data);
  const content = StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle);
  expect(content?.display).toBe(display);
  if (!data.length) expect(screen.getByText('nothing here')).toBeTruthy();
});
