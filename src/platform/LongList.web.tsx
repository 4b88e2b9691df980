// A long list of rows in the browser: the FlatList's own windowing, with two changes that keep
// scrolling smooth on a slow phone.
//
// - While the page scrolls, the list keeps deciding which rows to draw (those on screen and a few
//   screens either side), and each decision is a state update of the list. As a plain update the
//   rows coming into the window are drawn in one task, which holds up the frames of the scrolling;
//   as a transition React draws them in slices between frames, and gives way to anything more
//   urgent (a tap, new data). The rows already drawn stay on screen meanwhile.
// - The column that holds the rows is laid out as a plain block rather than a flex column, so a
//   row added at either end is laid out alone, not the column again with every row in it. Its
//   children are then the list's own boxes (the header's, each row's, the spacers), which have no
//   margins and fill the width as they did. The empty-list view is a page's own, so while it is
//   shown the column stays a flex column.
import { startTransition, type ComponentType } from 'react';
import {
  VirtualizedList,
  type FlatListProps,
  type ViewStyle,
  type VirtualizedListInstance,
  type VirtualizedListProps,
} from 'react-native';

class TransitionList extends VirtualizedList {
  override setState(...update: Parameters<VirtualizedListInstance['setState']>): void {
    startTransition(() => super.setState(...update));
  }
}

const getItem = (data: ArrayLike<unknown>, index: number) => data[index];
const getItemCount = (data: ArrayLike<unknown> | null | undefined) => data?.length ?? 0;

// (the browser's display; the device's style types do not name it)
const BLOCK = { display: 'block' } as unknown as ViewStyle;

/** For the FlatList's props that the app's lists use (one column, an array of rows). */
export function LongList<ItemT>(props: FlatListProps<ItemT>) {
  const List = TransitionList as unknown as ComponentType<VirtualizedListProps>;
  return (
    <List
      {...props}
      getItem={getItem as (data: ArrayLike<ItemT>, index: number) => ItemT}
      getItemCount={getItemCount}
      contentContainerStyle={[getItemCount(props.data) > 0 && BLOCK, props.contentContainerStyle]}
    />
  );
}
