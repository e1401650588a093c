import { readChangeLogRow, rowsOf } from './offline/readRows';
import type { ChangeLogRow } from './offline/rows';
import { ChangelogDbPlugIn } from './plugins';

export type { ChangeLogRow } from './offline/rows';

const two = (value: number) => String(value).padStart(2, '0');

/** Local date and time as fourteen digits, yyyyMMddHHmmss. */
export function changelogTimestamp(now: Date = new Date()): string {
  return (
    String(now.getFullYear()).padStart(4, '0') +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds())
  );
}

/** The shell's change-log table; a row is named by its IMEI, change time and field. */
export const changeLogQueue = {
  getAll: async (): Promise<ChangeLogRow[]> =>
    rowsOf(await ChangelogDbPlugIn.getAllChangeLogs(), readChangeLogRow),
  add: (row: ChangeLogRow): Promise<void> => ChangelogDbPlugIn.addChangeLog(row),
  delete: (row: ChangeLogRow): Promise<void> =>
    ChangelogDbPlugIn.deleteChangelog({
      imei: row.imei,
      changeDt: row.changeDT,
      fieldId: row.fieldId,
    }),
};
