import {
  defaultRangeExtractor,
  measureElement as measureBox,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  type Ref,
} from 'react';
import classes from './WindowedList.module.css';

/**
 * Where a windowed list scrolls: `self` when the list element is its own scroller (it needs a bounded
 * height), `ancestor` when it sits in a scrolling column or dialog among other content.
 */
export type WindowScroller = 'self' | 'ancestor';

export interface WindowOptions {
  count: number;
  /** A first guess of one entry's height in pixels; every drawn entry is then measured. */
  estimateSize: number;
  scroller: WindowScroller;
  /** Entries drawn beyond each edge of the visible part, so that keyboard moves find their neighbour. */
  overscan?: number;
  getKey?: (index: number) => string | number;
}

/** One piece of a drawn window: an entry, or the blank standing in for entries not drawn. */
export type WindowPiece = { kind: 'item'; item: VirtualItem } | { kind: 'space'; key: string; size: number };

const OVERSCAN = 6;

function scrollsVertically(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/**
 * The nearest ancestor that scrolls the list: one that may scroll and holds more than it shows (a box
 * that may scroll but grows with its content scrolls nothing), else the document's scroller.
 */
export function scrollParentOf(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement)
    if (scrollsVertically(node) && node.scrollHeight > node.clientHeight + 1) return node;
  return document.scrollingElement;
}

/**
 * Before the first layout (and in a document without layout) a scroller reports no height; the window
 * then assumes the viewport's height, so that the first entries are drawn at once.
 */
function fallbackRect(): Rect {
  return { width: window.innerWidth || 360, height: window.innerHeight || 690 };
}

/**
 * Draws only the entries of a long list that are in or near view, and measures each drawn entry, so the
 * page holds a few dozen entries whatever the list's length. Entries are drawn in list order between two
 * blanks of the height of the entries left out, so the reading and tab order stay the list's order; the
 * entry holding the keyboard focus stays drawn while it is scrolled out of view.
 */
export function useWindow<E extends HTMLElement>({
  count,
  estimateSize,
  scroller,
  overscan = OVERSCAN,
  getKey,
}: WindowOptions) {
  const listRef = useRef<E | null>(null);
  // The scroller found for the list at a length; a list that grows may come to scroll another box.
  const scrollEl = useRef<{ count: number; el: Element | null } | null>(null);
  const focused = useRef<number | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  const getScrollElement = useCallback(() => {
    const list = listRef.current;
    if (!list) return null;
    if (scroller === 'self') return list;
    const found = scrollEl.current;
    if (found && found.count === count && found.el?.contains(list)) return found.el;
    scrollEl.current = { count, el: scrollParentOf(list) };
    return scrollEl.current.el;
  }, [scroller, count]);

  const virtualizer = useVirtualizer<Element, Element>({
    count,
    getScrollElement,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin,
    getItemKey: getKey,
    initialRect: fallbackRect(),
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect())),
    // An entry without layout (hidden, or no layout engine) keeps its guessed height.
    measureElement: (el, entry, instance) => measureBox(el, entry, instance) || estimateSize,
    rangeExtractor: (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const f = focused.current;
      if (f !== null && f < range.count && !indexes.includes(f)) {
        indexes.push(f);
        indexes.sort((a, b) => a - b);
      }
      return indexes;
    },
  });

  // Where the list starts inside its scroller; content above it may change height at any time.
  useLayoutEffect(() => {
    if (scroller === 'self') return;
    const list = listRef.current;
    const sc = getScrollElement();
    if (!list || !sc) return;
    const update = () => {
      const top = list.getBoundingClientRect().top - sc.getBoundingClientRect().top - sc.clientTop;
      const margin = Math.max(0, Math.round(top + sc.scrollTop));
      setScrollMargin((old) => (Math.abs(old - margin) >= 1 ? margin : old));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(sc);
    for (const child of Array.from(sc.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, getScrollElement, count]);

  const items = virtualizer.getVirtualItems();
  const pieces: WindowPiece[] = [];
  let at = 0;
  for (const item of items) {
    const start = item.start - scrollMargin;
    if (start > at) pieces.push({ kind: 'space', key: `space-${item.index}`, size: start - at });
    pieces.push({ kind: 'item', item });
    at = item.end - scrollMargin;
  }
  const total = virtualizer.getTotalSize();
  if (total > at) pieces.push({ kind: 'space', key: 'space-end', size: total - at });

  const onFocus = (event: FocusEvent) => {
    const holder = (event.target as Element).closest('[data-index]');
    const index =
      holder && listRef.current?.contains(holder) ? Number(holder.getAttribute('data-index')) : NaN;
    focused.current = Number.isInteger(index) ? index : null;
  };
  const onBlur = (event: FocusEvent) => {
    if (!listRef.current?.contains(event.relatedTarget as Node | null)) focused.current = null;
  };

  return { listRef, virtualizer, pieces, onFocus, onBlur };
}

type ListTag = 'div' | 'ul';

export interface WindowedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  estimateSize: number;
  scroller: WindowScroller;
  itemKey?: (item: T, index: number) => string | number;
  /** Space between two entries (any CSS length); it is part of the entry above, and so measured. */
  gap?: string;
  as?: ListTag;
  className?: string;
  itemClassName?: string;
  role?: string;
  itemRole?: string;
  'aria-label'?: string;
  style?: CSSProperties;
}

function WindowedListBase<T>({
  items,
  renderItem,
  estimateSize,
  scroller,
  itemKey,
  gap,
  as = 'div',
  className,
  itemClassName,
  role,
  itemRole,
  'aria-label': ariaLabel,
  style,
}: WindowedListProps<T>) {
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  // One key function per list, so that a redraw while scrolling does not lay the whole list out again.
  const getKey = useCallback((i: number) => (keyOf.current ? keyOf.current(items[i], i) : i), [items]);
  const { listRef, virtualizer, pieces, onFocus, onBlur } = useWindow<HTMLElement>({
    count: items.length,
    estimateSize,
    scroller,
    getKey,
  });
  const Tag = as;
  const Item = as === 'ul' ? 'li' : 'div';
  const last = items.length - 1;
  return (
    <Tag
      ref={listRef as Ref<never>}
      className={className}
      role={role}
      aria-label={ariaLabel}
      style={style}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {pieces.map((piece) =>
        piece.kind === 'space' ? (
          <Item key={piece.key} aria-hidden="true" className={classes.space} style={{ height: piece.size }} />
        ) : (
          <Item
            key={piece.item.key}
            ref={virtualizer.measureElement}
            data-index={piece.item.index}
            className={itemClassName ? `${classes.entry} ${itemClassName}` : classes.entry}
            role={itemRole}
            aria-setsize={Item === 'li' || itemRole ? items.length : undefined}
            aria-posinset={Item === 'li' || itemRole ? piece.item.index + 1 : undefined}
            style={gap !== undefined && piece.item.index < last ? { paddingBottom: gap } : undefined}
          >
            {renderItem(items[piece.item.index], piece.item.index)}
          </Item>
        ),
      )}
    </Tag>
  );
}

/**
 * A long list that draws only what is in view; see `useWindow`. It observes what its entries read, as
 * the screen drawing them would.
 */
export const WindowedList = observer(WindowedListBase) as typeof WindowedListBase;
