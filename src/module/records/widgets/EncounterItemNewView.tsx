/*
 * Draws one collapsible card for encounters in either of two forms. With isSingleType the count,
 * header date and rows come from records; otherwise they come from the groups of groupedResult,
 * each under its own heading. Both forms feed the same CardHeader and RecordRows, and the expanded
 * flag is the only state, so the rest is worked out afresh on each render.
 */
import { useState } from 'react';
import type { RecordTypeResult } from '../../dashboard/model/recordTypeResult';
import type { TypeRecordModel } from '../../dashboard/model/typeRecordModel';
import { CardHeader } from './CardHeader';
import { RecordRows } from './RecordRows';
import { formatDate, formatDateTime, getOldSingleTypeRecord, getOldestAllRecord } from './recordRowFormat';
import classes from './recordCards.module.css';

export interface EncounterItemNewViewProps {
  /**
   * Shown as the heading of the single-type form only; the card's own header reads Encounter in
   * both forms.
   */
  title: string;
  /** The rows of the single-type form (empty in the grouped form). */
  records: readonly TypeRecordModel[];
  /** The groups of the grouped form. */
  groupedResult: RecordTypeResult | null;
  isSingleType: boolean;
}

const rowDate = (r: TypeRecordModel) => formatDate(r.date);

/** The encounter card: every group under its heading, or one chosen type's rows. */
export function EncounterItemNewView({
  title,
  records,
  groupedResult,
  isSingleType,
}: EncounterItemNewViewProps) {
  const [isExpanded, setExpanded] = useState(false);
  const groups = !isSingleType && groupedResult ? [...groupedResult.groups] : [];
  // Groups of 2 and 1 rows add up to 3; a null groupedResult gives 0.
  const count = isSingleType ? records.length : groups.reduce((n, [, rows]) => n + rows.length, 0);
  // The two pickers differ on unreadable dates: the grouped one skips such rows and may return
  // null, while the single one ranks them as 2100 and returns null only for no rows.
  const oldest = isSingleType ? getOldSingleTypeRecord(records) : getOldestAllRecord(groupedResult);
  const headerDate = formatDateTime(oldest?.date);
  return (
    <section className={classes.card} aria-label="Encounter">
      <CardHeader
        title="Encounter"
        sub={headerDate}
        right={<span className={classes.sub}>{`${count} Records`}</span>}
        expanded={isExpanded}
        onToggle={() => setExpanded((v) => !v)}
      />
      {isExpanded && (
        <div className={classes.body}>
          {isSingleType ? (
            <>
              <div className={classes.heading} role="heading" aria-level={3}>
                {title}
              </div>
              <div role="list" className={classes.body}>
                <RecordRows records={records} dateText={rowDate} />
              </div>
            </>
          ) : (
            groups.map(([name, rows], i) => (
              <div key={i} className={classes.body}>
                <div className={classes.heading} role="heading" aria-level={3}>
                  {name}
                </div>
                <div role="list" className={classes.body}>
                  <RecordRows records={rows} dateText={rowDate} />
                </div>
              </div>
            ))
          )}
        </div>
      )}
    </section>
  );
}
