// The cell around each row of a long list. The list draws every cell it holds again each time it
// adds a few rows while scrolling, and a cell's wrapper is not free to draw: this one skips the
// drawing when nothing the cell shows has changed (the same row element, shallowly compared, in
// the same place). A row that depends on anything new gets new props, and so is drawn again.
import { memo, isValidElement, type ComponentProps } from 'react';
import { View, type FlatListProps } from 'react-native';

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}

function sameNode(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameNode(x, b[i]));
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

/** For a FlatList's `CellRendererComponent`. */
export const ListCell = memo(
  function ListCell({ style, onLayout, onFocusCapture, children }: CellProps) {
    return (
      // (the focus handler is the browser's: the device's view types do not name it)
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  },
  // The focus handler is made anew for each drawing but always does the same for a cell.
  (a, b) =>
    a.index === b.index &&
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameNode(a.children, b.children),
);
