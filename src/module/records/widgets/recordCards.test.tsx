/*
 * Checks the record formatting helpers directly, then the type card, the encounter card and the
 * status toggle as rendered in the DOM. The row helper builds the records for the first two
 * groups. The card tests find elements mostly by role and text, so they depend on accessible names
 * as well as on content. Expected header times are in UTC, worked out from inputs with offsets.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { RecordTypeResult } from '../../dashboard/model/recordTypeResult';
import type { TypeRecordModel } from '../../dashboard/model/typeRecordModel';
import { AllActArchivalToggle } from './AllActArchivalToggle';
import { EncounterItemNewView } from './EncounterItemNewView';
import { TypeItemView } from './TypeItemView';
import {
  formatDate,
  formatDateTime,
  getOldSingleTypeRecord,
  getOldestAllRecord,
  statusChip,
} from './recordRowFormat';

/**
 * Fields given by a test override the defaults; the base row is an active Condition with no date.
 */
const row = (fields: Partial<TypeRecordModel>): TypeRecordModel => ({
  title: 'Row',
  description: '',
  date: '',
  sortDate: '',
  type: 'Condition',
  statusText: 'Active',
  ...fields,
});

describe('record row format', () => {
  // Only the exact spelling Archived becomes inactive; lower-case archived stays. Status picks the
  // colours for conditions alone, while other rows take theirs from the type.
  it.each([
    ['Condition', 'Archived', 'inactive', 0xfff3f4f6, 0xff374151],
    ['Condition', 'remission', 'remission', 0xfffef9c3, 0xffb91c1c],
    ['Condition', 'resolved', 'resolved', 0xffdcfce7, 0xff15803d],
    ['Medication', 'Pending', 'pending', 0xffdbeafe, 0xff1d4ed8],
    ['Medical Report', 'archived', 'archived', 0xffd1fae5, 0xff047857],
    ['Allergy', 'Active', 'active', 0xfff3f4f6, 0xff374151],
  ])('a %s row with status %s shows the chip "%s"', (type, status, text, bg, fg) => {
    expect(statusChip(type, status)).toEqual({ text, colors: { bg, text: fg } });
  });

  // 23:30 at -05:00 is 04:30 UTC the next day, hence Mar 6; a text that is not a date comes back
  // unchanged.
  it.each([
    ['', ''],
    ['2024-03-05', 'Mar 5, 2024'],
    ['2024-03-05T23:30:00Z', 'Mar 5, 2024'],
    ['2024-03-05T23:30:00-05:00', 'Mar 6, 2024'],
    ['last spring', 'last spring'],
  ])('writes the row date %s as "%s"', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  it('dates an encounter by its oldest readable row, in UTC', () => {
    // The n/a row is skipped, and 08:05 at +02:00 on January 10 is 06:05 UTC, earlier than the
    // March row in the other group.
    const result: RecordTypeResult = {
      groups: new Map([
        ['Condition', [row({ date: '2024-03-05T14:30:00Z' }), row({ date: 'n/a' })]],
        ['Medication', [row({ date: '2024-01-10T08:05:00+02:00' })]],
      ]),
      records: [],
    };
    expect(formatDateTime(getOldestAllRecord(result)?.date)).toBe('January 10, 2024 at 06:05 AM');
    const unreadable: RecordTypeResult = {
      groups: new Map([['Condition', [row({ date: 'x' })]]]),
      records: [],
    };
    // Unlike the single-type picker, the grouped one returns no row when none has a readable date.
    expect(getOldestAllRecord(unreadable)).toBeNull();
    expect(formatDateTime(undefined)).toBe('');
  });

  it('picks the oldest row of one type, an unreadable date counting as 2100', () => {
    // Rows a and c both count as 2100, so b wins by being earlier. Without b, a would stay picked
    // over c, since only a strictly earlier row replaces the pick.
    const rows = [
      row({ title: 'a', date: 'x' }),
      row({ title: 'b', date: '2099-12-31T00:00:00Z' }),
      row({ title: 'c', date: 'y' }),
    ];
    expect(getOldSingleTypeRecord(rows)?.title).toBe('b');
    expect(getOldSingleTypeRecord([row({ title: 'only', date: '' })])?.title).toBe('only');
    expect(getOldSingleTypeRecord([])).toBeNull();
  });
});

describe('record cards', () => {
  it('opens and closes a type card and shows its rows with icons and chips', async () => {
    const user = userEvent.setup();
    render(
      <TypeItemView
        title="Medical Report"
        records={[
          row({
            title: 'Echo',
            type: 'Medical Report',
            statusText: 'Active',
            date: 'soon',
            description: 'l1\nl2',
          }),
        ]}
      />,
    );
    const header = screen.getByRole('button', { name: /Medical Report/ });
    expect(header).toHaveTextContent('1 Records');
    // Rows of a closed card are absent from the DOM, not just hidden.
    expect(screen.queryByText('Echo')).toBeNull();
    await user.click(header);
    const item = screen.getByRole('listitem');
    expect(within(item).getByText('Echo')).toBeInTheDocument();
    expect(within(item).getByText('soon')).toBeInTheDocument();
    expect(within(item).getByRole('img').getAttribute('src')).toMatch(/pill_bot_icon\.svg$/);
    expect(within(item).getByTestId('status-chip')).toHaveTextContent('active');
    await user.click(header);
    expect(screen.queryByText('Echo')).toBeNull();
  });

  it('shows an encounter card with its header date, count and group headings', async () => {
    const user = userEvent.setup();
    const result: RecordTypeResult = {
      groups: new Map([
        ['Condition', [row({ title: 'Asthma', date: '2024-03-05T14:30:00Z' })]],
        [
          'Blood pressure',
          [row({ title: 'Blood pressure', type: 'Observation', date: '2024-01-10T08:05:00+02:00' })],
        ],
      ]),
      records: [],
    };
    render(
      <EncounterItemNewView title="Encounter" records={[]} groupedResult={result} isSingleType={false} />,
    );
    const header = screen.getByRole('button', { name: /Encounter/ });
    expect(header).toHaveTextContent('January 10, 2024 at 06:05 AM');
    expect(header).toHaveTextContent('2 Records');
    await user.click(header);
    // Group headings exist only while the card is open, and they follow the Map's insertion order.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Condition', 'Blood pressure']);
  });

  it('shows a single-type encounter card under its heading, with an empty date when no row has one', async () => {
    const user = userEvent.setup();
    render(
      <EncounterItemNewView
        title="Conditions"
        records={[row({ title: 'A', date: '' }), row({ title: 'B', date: 'later' })]}
        groupedResult={null}
        isSingleType
      />,
    );
    const header = screen.getByRole('button', { name: /Encounter/ });
    // The anchors prove that nothing stands between title and count: both rows rank as 2100, the
    // first is picked, and its empty date gives an empty header date.
    expect(header).toHaveTextContent(/^Encounter2 Records$/);
    await user.click(header);
    expect(screen.getByRole('heading')).toHaveTextContent('Conditions');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });
});

describe('status toggle', () => {
  // 0 and 1 both show All, and 7, past the last segment, shows Archived.
  it.each([
    [0, 'All'],
    [1, 'All'],
    [2, 'Active'],
    [3, 'Archived'],
    [7, 'Archived'],
  ])('given %i shows %s selected', (index, label) => {
    render(<AllActArchivalToggle selectedIndex={index} onChanged={() => {}} />);
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(label);
  });

  it('reports the picked segment and keeps showing the given one', async () => {
    const onChanged = vi.fn();
    render(<AllActArchivalToggle selectedIndex={1} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('radio', { name: 'Archived' }));
    expect(onChanged).toHaveBeenCalledWith(3);
    // The mock does not feed 3 back, so the toggle still shows the selectedIndex of 1; the parent
    // owns the selection.
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('All');
  });
});
