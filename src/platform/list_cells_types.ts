import { createContext, type ComponentType } from 'react';
import type { View } from 'react-native';

export interface ListCellsPlatform {
  /**
   * The container of each cell of a recycling list, or none for the list's own. The list moves a
   * recycled cell to a new row by its position alone, so the cells' order among their siblings is
   * not the rows' order.
   */
  CellContainer: ComponentType<any> | undefined;
  /** What makes the list's scroll view a list of `count` rows to assistive technology. */
  listProps: (count: number) => object;
  /** What gives a row's own view its place ("31 de 300") to assistive technology. */
  rowProps: (index: number, count: number) => object;
  /** Puts the focus (the keyboard's, or the screen reader's) on a row. */
  focusRow: (row: View) => void;
}

/** The number of rows of the long list being drawn, for the cells that tell their place. */
export const ListSize = createContext(0);
