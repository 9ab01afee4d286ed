import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LOAD_FAILED_TEXT, type ServiceList } from '../hooks/service_list';
import { colors } from '../theme';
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
  /** Stands above the status line, rows, empty text and failure view (the date bar); not during the first wait. */
  header?: ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  /** A divider after every row; the diary's cards have none. */
  dividers?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  initialNumToRender?: number;
  /** A new value starts the rows afresh (the diary's day) instead of updating the rows drawn. */
  listKey?: string;
}

/** One list's whole body: the wait, its rows with pull-to-refresh, the empty text, or the failure view. */
export function ServiceListView<T>({
  list,
  renderItem,
  emptyText = EMPTY_LIST_TEXT,
  rows,
  header,
  keyExtractor,
  dividers = true,
  contentContainerStyle,
  initialNumToRender = 12,
  listKey,
}: Props<T>) {
  const { state } = list;
  const bottomInset = useBottomInset();
  if (state.kind === 'busy' && !state.again) return <LoadingComponent visible />;

  let body: ReactNode;
  if (state.kind === 'busy') body = <LoadingComponent visible />;
  else if (state.kind === 'failed') body = <FailureWithRetry text={LOAD_FAILED_TEXT} onRetry={list.retry} />;
  else {
    const shown = rows ?? state.items;
    const refreshControl = (
      <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} colors={[colors.themeColor]} />
    );
    body =
      shown.length === 0 ? (
        // Scrollable, so an empty list can be pulled to ask again too.
        <ScrollView contentContainerStyle={[styles.grow, { paddingBottom: bottomInset }]} refreshControl={refreshControl}>
          <CenteredText text={emptyText} />
        </ScrollView>
      ) : (
        <FlatList
          key={listKey}
          data={shown}
          keyExtractor={keyExtractor ?? ((_, index) => String(index))}
          renderItem={({ item, index }) =>
            dividers ? (
              <View>
                {renderItem(item, index)}
                <View style={styles.divider} />
              </View>
            ) : (
              renderItem(item, index)
            )
          }
          refreshControl={refreshControl}
          // The last row can scroll above the navigation bar.
          contentContainerStyle={[contentContainerStyle, { paddingBottom: endPadding(contentContainerStyle) + bottomInset }]}
          initialNumToRender={initialNumToRender}
          windowSize={7}
        />
      );
  }
  // One shape in every state, so the rows are not drawn anew when the status line comes or goes.
  return (
    <View style={styles.column}>
      {header}
      <ListStatus list={list} />
      {body}
    </View>
  );
}

/** The end padding that a list's own content style gives, before the inset is added to it. */
function endPadding(style: StyleProp<ViewStyle>): number {
  const own = StyleSheet.flatten(style) ?? {};
  const value = own.paddingBottom ?? own.paddingVertical ?? own.padding;
  return typeof value === 'number' ? value : 0;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  grow: { flexGrow: 1 },
  // The toolkit's divider, as a fixed style: it works out its colour again for every row drawn.
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
