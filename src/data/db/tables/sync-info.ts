import { col, type RowOf } from '../columns';
import { TableInfo } from '../table';

const syncInfoColumns = {
  key: col.text('key'),
  value: col.text('value'),
};

/** The synchroniser's key/value store; no sync columns, never backed up or synchronised. */
export const syncInfoTable = new TableInfo('sync_info', syncInfoColumns, { rowType: 'SyncInfoEntry', companion: null, primaryKey: 'key' });
export type SyncInfoEntry = RowOf<typeof syncInfoColumns>;
