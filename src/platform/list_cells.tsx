import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import type { ListCellsPlatform } from './list_cells_types';

// TalkBack reads and moves through a list's rows by their place on the screen, whatever the
// order of the views that hold them: the list's own cell container serves. The list and its rows
// tell TalkBack their collection ("31 de 300"): the scroll view's collection info and each row's
// collection item, which React Native hands to Android's accessibility nodes.
export const listCellsPlatform: ListCellsPlatform = {
  CellContainer: undefined,
  listProps: (count) => ({ accessibilityCollection: { rowCount: count, columnCount: 1, hierarchical: false } }),
  rowProps: (index) => ({
    accessibilityCollectionItem: {
      rowIndex: index,
      rowSpan: 1,
      columnIndex: 0,
      columnSpan: 1,
      heading: false,
      itemIndex: index,
    },
  }),
  focusRow: (row: View) => {
    const tag = findNodeHandle(row);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
};
