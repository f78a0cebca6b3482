/*
 * Renders the list with a long and a short set of entries and checks which are drawn, in what
 * order and with which attributes.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WindowedList } from './WindowedList';

const entries = (n: number) => Array.from({ length: n }, (_, i) => `Entry ${i + 1}`);

describe('WindowedList', () => {
  it.each(['self', 'ancestor'] as const)(
    'draws the first entries of a long list in order, not all of them (%s scroller)',
    (scroller) => {
      render(
        <div style={{ height: 600, overflowY: 'auto' }}>
          <WindowedList
            as="ul"
            aria-label="Entries"
            items={entries(10_000)}
            scroller={scroller}
            estimateSize={60}
            renderItem={(text) => <button type="button">{text}</button>}
          />
        </div>,
      );
      // The blanks are `aria-hidden`, so the role query returns real entries only.
      const items = within(screen.getByRole('list', { name: 'Entries' })).getAllByRole('listitem');
      expect(items.length).toBeGreaterThan(5);
      // At 60 pixels each, 600 pixels show about 10 entries, plus 6 beyond the edge; the loose
      // bounds also allow for the viewport height assumed when there is no layout.
      expect(items.length).toBeLessThan(40);
      // Holds only if the drawn entries start at the first one and skip none.
      expect(items.map((li) => li.textContent)).toEqual(entries(items.length));
      // Screen readers hear the whole list's length and each entry's place in it.
      expect(items[0]).toHaveAttribute('aria-setsize', '10000');
      expect(items[1]).toHaveAttribute('aria-posinset', '2');
    },
  );

  it('draws a short list whole, with the gap between entries only', () => {
    render(
      <WindowedList
        items={entries(3)}
        scroller="self"
        estimateSize={60}
        gap="10px"
        itemRole="listitem"
        renderItem={(text) => text}
      />,
    );
    const items = screen.getAllByRole('listitem');
    expect(items.map((el) => el.textContent)).toEqual(entries(3));
    // The gap is bottom padding on entries before the last: indexes 0 and 1 get it, index 2 does
    // not.
    expect(items.map((el) => el.style.paddingBottom)).toEqual(['10px', '10px', '']);
  });
});
