import type { ComponentType } from 'react';

export interface ListCellsPlatform {
  /**
   * The container of each cell of a recycling list, or none for the list's own. The list moves a
   * recycled cell to a new row by its position alone, so the cells' order among their siblings is
   * not the rows' order.
   */
  CellContainer: ComponentType<any> | undefined;
}
