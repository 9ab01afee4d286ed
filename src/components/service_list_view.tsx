import {
  Fragment,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { FlashListProps } from '@shopify/flash-list';

import { listCellsPlatform } from '../platform/list_cells';
import { ListSize } from '../platform/list_cells_types';
import { LOAD_FAILED_TEXT, type ServiceList } from '../hooks/service_list';
import { themedStyles, useColors } from '../theme';
import { CenteredText } from './centered_text';
import { FailureWithRetry } from './failure_with_retry';
import { ListStatus } from './list_status';
import { LoadingComponent } from './loading_component';
import { useBottomInset } from './screen';

export const EMPTY_LIST_TEXT = 'Nenhum registro encontrado!';

interface Props<T> {
  list: ServiceList<T>;
  renderItem: (item: T, index: number) => ReactElement;
  emptyText?: string;
  /** The rows to draw when they are not the records themselves: one day of the diary, the shared threads. */
  rows?: readonly T[];
  /** Those rows are not read yet (a kept copy's head shown, without them): the wait, never the empty text. */
  rowsPending?: boolean;
  /** Stands above the status line, rows, empty text and failure view (the date bar); not during the first wait. */
  header?: ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  /** A divider after every row; the diary's cards have none. */
  dividers?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The diary's rows drawn at once, the others in a later render. */
  initialNumToRender?: number;
  /**
   * A short list whose rows are replaced together (the diary's day): drawn in one scrolling column
   * whose rows are updated in place, back at its top whenever this key changes.
   */
  inPlaceKey?: string;
  /** What else the rows are drawn from (the new records' marks): a change draws them again. */
  extraData?: unknown;
}

/** One list's whole body: the wait, its rows with pull-to-refresh, the empty text, or the failure view. */
export function ServiceListView<T>({
  list,
  renderItem,
  emptyText = EMPTY_LIST_TEXT,
  rows,
  rowsPending = false,
  header,
  keyExtractor,
  dividers = true,
  contentContainerStyle,
  initialNumToRender = 12,
  inPlaceKey,
  extraData,
}: Props<T>) {
  const { state } = list;
  const bottomInset = useBottomInset();
  const colors = useColors();
  // The first row, for the focus once a retry over kept rows has brought new ones.
  const firstRow = useRef<View | null>(null);
  if (state.kind === 'busy' && !state.again) return <LoadingComponent visible />;

  let body: ReactNode;
  if (state.kind === 'busy' || rowsPending) body = <LoadingComponent visible />;
  else if (state.kind === 'failed') body = <FailureWithRetry text={LOAD_FAILED_TEXT} onRetry={list.retry} />;
  else {
    const shown = rows ?? state.items;
    const refreshControl = (
      <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} colors={[colors.accent]} />
    );
    body =
      shown.length === 0 ? (
        // Scrollable, so an empty list can be pulled to ask again too.
        <ScrollView
          contentContainerStyle={[styles.grow, { paddingBottom: bottomInset }]}
          refreshControl={refreshControl}
        >
          <CenteredText text={emptyText} />
        </ScrollView>
      ) : inPlaceKey !== undefined ? (
        <InPlaceRows
          rows={shown}
          renderItem={renderItem}
          first={initialNumToRender}
          resetKey={inPlaceKey}
          firstRow={firstRow}
          refreshControl={refreshControl}
          contentContainerStyle={[
            contentContainerStyle,
            { paddingBottom: endPadding(contentContainerStyle) + bottomInset },
          ]}
        />
      ) : (
        <ListSize.Provider value={shown.length}>
          <FlashList
            data={shown}
            keyExtractor={keyExtractor ?? ((_, index) => String(index))}
            renderItem={({ item, index }: { item: T; index: number }) => (
              <ListCell
                item={item}
                index={index}
                count={shown.length}
                render={renderItem}
                divider={dividers}
                rowRef={index === 0 ? firstRow : undefined}
              />
            )}
            CellRendererComponent={listCellsPlatform.CellContainer}
            extraData={extraData}
            refreshControl={refreshControl}
            // The last row can scroll above the navigation bar.
            contentContainerStyle={[
              contentContainerStyle,
              { paddingBottom: endPadding(contentContainerStyle) + bottomInset },
            ]}
            {...listCellsPlatform.listProps(shown.length)}
          />
        </ListSize.Provider>
      );
  }
  // One shape in every state, so the rows are not drawn anew when the status line comes or goes.
  return (
    <View style={styles.column}>
      {header}
      <ListStatus
        list={list}
        onUpdated={() => {
          if (firstRow.current !== null) listCellsPlatform.focusRow(firstRow.current);
        }}
      />
      {body}
    </View>
  );
}

/** The recycling list, loaded when a long list is first drawn: the diary's day, drawn in place, never needs it. */
function FlashList<T>(props: FlashListProps<T>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const { FlashList: List } = require('@shopify/flash-list') as typeof import('@shopify/flash-list');
  return <List {...props} />;
}

/**
 * One row of a long list. The list draws its cells again whenever its window moves (while
 * scrolling); a row whose record and drawing are the same is not drawn again.
 */
const ListCell = memo(function ListCell<T>({ item, index, count, render, divider, rowRef }: CellProps<T>) {
  const dividerStyles = useDividerStyles();
  return (
    <View ref={rowRef} {...listCellsPlatform.rowProps(index, count)}>
      {render(item, index)}
      {divider ? <View style={dividerStyles.divider} /> : null}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

interface CellProps<T> {
  item: T;
  index: number;
  /** The list's length: each row tells its place in it. */
  count: number;
  render: (item: T, index: number) => ReactElement;
  divider: boolean;
  rowRef?: RefObject<View | null>;
}

/**
 * The rows of a short list, keyed by their place: replacing them all (another day) updates the
 * elements drawn instead of building a new list. The first `first` rows come at once; the places
 * after them keep their elements, hidden, until a later, interruptible render fills them.
 */
function InPlaceRows<T>({
  rows,
  renderItem,
  first,
  resetKey,
  firstRow,
  refreshControl,
  contentContainerStyle,
}: {
  rows: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  first: number;
  resetKey: string;
  firstRow: RefObject<View | null>;
  refreshControl: ReactElement<RefreshControlProps>;
  contentContainerStyle: StyleProp<ViewStyle>;
}) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  // The rows whose every place has been drawn; the others wait for the frame with the first ones.
  const [settled, setSettled] = useState(rows);
  const count = settled === rows ? rows.length : Math.min(first, rows.length);
  const places = settled === rows ? rows.length : Math.max(count, settled.length);
  useEffect(() => {
    if (settled === rows) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSettled(rows)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [rows, settled]);
  useLayoutEffect(() => {
    if (offset.current > 0) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [resetKey]);
  // The places after the first ones are one group: hiding or showing them is one change.
  const head: ReactElement[] = [];
  for (let index = 0; index < Math.min(first, places); index++) {
    const hidden = index >= count;
    head.push(
      <View
        key={index}
        // The first card takes the focus after a retry: a view of its own that can hold it, though
        // the card is no button (out of the Tab order).
        ref={index === 0 ? firstRow : undefined}
        collapsable={index === 0 ? false : undefined}
        tabIndex={index === 0 ? -1 : undefined}
        style={hidden ? styles.hidden : null}
      >
        {renderItem(hidden ? settled[index] : rows[index], index)}
      </View>,
    );
  }
  const tailShown = count > first;
  return (
    <ScrollView
      ref={scroll}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      onScroll={(event) => (offset.current = event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
    >
      {head}
      {places > first ? (
        <RowGroup
          rows={tailShown ? rows : settled}
          from={first}
          to={places}
          hidden={!tailShown}
          renderItem={renderItem}
        />
      ) : null}
    </ScrollView>
  );
}

/** Rows `from` to `to` of `rows`, in place; the same rows, hidden or not, are not drawn again. */
const RowGroup = memo(function RowGroup<T>({
  rows,
  from,
  to,
  hidden,
  renderItem,
}: {
  rows: readonly T[];
  from: number;
  to: number;
  hidden: boolean;
  renderItem: (item: T, index: number) => ReactElement;
}) {
  const drawn: ReactElement[] = [];
  for (let index = from; index < to; index++)
    drawn.push(<Fragment key={index}>{renderItem(rows[index], index)}</Fragment>);
  return <View style={hidden ? styles.hidden : null}>{drawn}</View>;
}) as <T>(props: {
  rows: readonly T[];
  from: number;
  to: number;
  hidden: boolean;
  renderItem: (item: T, index: number) => ReactElement;
}) => ReactElement;

/** The end padding that a list's own content style gives, before the inset is added to it. */
function endPadding(style: StyleProp<ViewStyle>): number {
  const own = StyleSheet.flatten(style) ?? {};
  const value = own.paddingBottom ?? own.paddingVertical ?? own.padding;
  return typeof value === 'number' ? value : 0;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  grow: { flexGrow: 1 },
  hidden: { display: 'none' },
});

// The toolkit's divider, as a fixed style: it works out its colour again for every row drawn.
const useDividerStyles = themedStyles((colors) => ({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
}));
