/*
 * Keeps the open state of a card and mounts its rows only while it is open. It is generic over the
 * row type and leaves the date to the caller's `dateText`, so cards with different record models
 * can share it.
 */
import { useState } from 'react';
import { CardHeader } from './CardHeader';
import { RecordRows, type RowFields } from './RecordRows';
import classes from './recordCards.module.css';

/** A collapsible card titled with its record count, showing its rows when open. */
export function RecordListCard<T extends RowFields>({
  title,
  records,
  dateText,
}: {
  title: string;
  records: readonly T[];
  dateText: (record: T) => string;
}) {
  const [isExpanded, setExpanded] = useState(false);
  return (
    <section className={classes.card} aria-label={title}>
      <CardHeader
        title={title}
        sub={`${records.length} Records`}
        expanded={isExpanded}
        onToggle={() => setExpanded((v) => !v)}
      />
      {isExpanded && (
        <div className={classes.body} role="list">
          <RecordRows records={records} dateText={dateText} />
        </div>
      )}
    </section>
  );
}
