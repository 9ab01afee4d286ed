import { useContext, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { ListSize, type ListCellsPlatform } from './list_cells_types';

// The keyboard's Tab and a screen reader follow the page's element order, and a recycling list
// leaves its cells in the order they were first made. The cells are put back in their rows'
// order once the list has held still for a moment (never while it scrolls), the focused cell
// staying where it is, so the focus is not lost.
const SETTLE_MS = 120;

const indexOf = new WeakMap<Element, number>();
const pending = new Map<Element, ReturnType<typeof setTimeout>>();

function sortLater(container: Element) {
  const timer = pending.get(container);
  if (timer !== undefined) clearTimeout(timer);
  pending.set(
    container,
    setTimeout(() => {
      pending.delete(container);
      sortCells(container);
    }, SETTLE_MS),
  );
}

function sortCells(container: Element) {
  if (!container.isConnected) return;
  const cells = Array.from(container.children);
  const place = (cell: Element) => indexOf.get(cell) ?? Number.MAX_SAFE_INTEGER;
  const sorted = cells.slice().sort((a, b) => place(a) - place(b));
  if (sorted.every((cell, i) => cell === cells[i])) return;
  const focused = sorted.find((cell) => cell.contains(document.activeElement));
  // Moving the focused element would blur it: the others are placed around it.
  const anchor = focused ?? sorted[0];
  const at = sorted.indexOf(anchor);
  for (let i = 0; i < at; i++) container.insertBefore(sorted[i], anchor);
  let previous = anchor;
  for (let i = at + 1; i < sorted.length; i++) {
    if (previous.nextSibling !== sorted[i]) container.insertBefore(sorted[i], previous.nextSibling);
    previous = sorted[i];
  }
}

function OrderedCell({
  ref,
  index,
  style,
  onLayout,
  children,
}: {
  ref?: Ref<View>;
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}) {
  const own = useRef<Element | null>(null);
  const count = useContext(ListSize);
  useLayoutEffect(() => {
    const element = own.current;
    if (element === null) return;
    indexOf.set(element, index);
    if (element.parentElement !== null) sortLater(element.parentElement);
  }, [index]);
  useLayoutEffect(() => {
    // The cells' container is the list: each cell is one of its items, with its place.
    own.current?.parentElement?.setAttribute('role', 'list');
  }, []);
  return (
    <View
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      ref={(view) => {
        own.current = view as unknown as Element | null;
        if (typeof ref === 'function') ref(view);
        else if (ref != null) (ref as { current: View | null }).current = view;
      }}
      style={style}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

const FOCUSABLE = 'button, [href], input, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

export const listCellsPlatform: ListCellsPlatform = {
  CellContainer: OrderedCell,
  // The cells themselves say it (above).
  listProps: () => ({}),
  rowProps: () => ({}),
  focusRow: (row) => {
    const element = row as unknown as HTMLElement;
    // A row that can hold the focus itself (a button, or a card made focusable by script) takes it.
    const target =
      element.matches(FOCUSABLE) || element.getAttribute('tabindex') === '-1'
        ? element
        : element.querySelector<HTMLElement>(FOCUSABLE);
    target?.focus();
  },
};
