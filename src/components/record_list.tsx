import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { Reply } from '../api/api';
import { logError } from '../helpers/log';
import { CenteredText } from './centered_text';
import { useAlive } from '../hooks/alive';
import { LoadingComponent } from './loading_component';

export const EMPTY_LIST_TEXT = 'Nenhum registro encontrado!';

/**
 * Asks the service once at creation and decodes the reply into records. No reply or a body
 * that does not decode ends busy with an empty list (logged), never an endless spinner.
 * `reload` asks again, keeping the rows on screen until the new reply is decoded.
 */
export function useServiceList<T>(
  request: () => Promise<Reply>,
  decode: (reply: Reply) => T[],
  context: string,
): { busy: boolean; items: T[]; reload: () => void } {
  const [state, setState] = useState<{ busy: boolean; items: T[] }>({ busy: true, items: [] });
  const alive = useAlive();

  const load = useCallback(() => {
    request()
      .then(decode)
      .then(
        (items) => {
          if (alive()) setState({ busy: false, items });
        },
        (error: unknown) => {
          logError(context, error);
          if (alive()) setState({ busy: false, items: [] });
        },
      );
  }, [request, decode, alive, context]);

  // Asked once, when the screen is created.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => load(), []);

  return { busy: state.busy, items: state.items, reload: load };
}

interface ListProps<T> {
  busy: boolean;
  items: T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  emptyText?: string;
}

/** Busy indicator, then one row per record with a divider after each, or the centred empty text. */
export function RecordList<T>({ busy, items, renderItem, keyExtractor, emptyText = EMPTY_LIST_TEXT }: ListProps<T>) {
  if (busy) return <LoadingComponent visible />;
  if (items.length === 0) return <CenteredText text={emptyText} />;
  return (
    <FlatList
      data={items}
      keyExtractor={keyExtractor ?? ((_, index) => String(index))}
      renderItem={({ item, index }) => (
        <View>
          {renderItem(item, index)}
          <Divider />
        </View>
      )}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}
