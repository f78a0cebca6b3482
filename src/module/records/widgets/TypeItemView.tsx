/*
 * Renders one type's rows through RecordListCard, with dates formatted on the way; a date that
 * cannot be parsed is shown as written.
 */
import type { TypeRecordModel } from '../../dashboard/model/typeRecordModel';
import { RecordListCard } from './RecordListCard';
import { formatDate } from './recordRowFormat';

const rowDate = (r: TypeRecordModel) => formatDate(r.date);

/** A collapsible card of one record type's rows. */
export function TypeItemView({ title, records }: { title: string; records: readonly TypeRecordModel[] }) {
  return <RecordListCard title={title} records={records} dateText={rowDate} />;
}
