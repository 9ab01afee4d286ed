import type { ListCellsPlatform } from './list_cells_types';

// TalkBack reads and moves through a list's rows by their place on the screen, whatever the
// order of the views that hold them: the list's own cell container serves.
export const listCellsPlatform: ListCellsPlatform = { CellContainer: undefined };
