import { measureElement, observeElementOffset, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './virtual_list.css';

/**
 * What a long list hands the kit. The list must sit inside an `IonContent` (anywhere below
 * it, after other blocks too): that page's scroller is the one it follows.
 */
export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Stable per item (an id): a card keeps its element, and its measured height, across reloads. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** On the list's element; its `--virtual-list-gap` spaces the items. */
  readonly className?: string;
  /** Names the list for assistive technology, which then reads its items as list items. */
  readonly label?: string;
}

/**
 * Lists up to this long are laid out in full: a few screens cost less than following the scroll,
 * and every card stays in the page for the browser's find and the screen reader.
 */
const fullListLimit = 40;

/** Items kept laid out beyond each edge of the screen, so a fling rarely meets a blank. */
const overscanItems = 4;

/**
 * Items beyond the screen's edges: none in the list's first frame, which then shows its first
 * cards as soon as it can, and the full margin once that frame is painted.
 */
function useOverscan(): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame, then the task after its paint.
    const frame = requestAnimationFrame(() => { timer = setTimeout(() => setOverscan(overscanItems)); });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return overscan;
}

/** A card's height before it is measured; near the common one, so the scrollbar barely jumps. */
const estimatedItemPx = 220;

type Rows = Virtualizer<HTMLElement, Element>;

/** The page scroller the list follows: unknown until Ionic hands it over, none outside a page. */
type Scroller = HTMLElement | 'pending' | 'none';

interface PageScroll {
  readonly scroller: Scroller;
  /** How far below the top of the scroller's content the list starts. */
  readonly startOffset: number;
}

/**
 * The scroller of a page already drawn, found at once as Ionic finds it itself: waiting for
 * Ionic's promise would leave a frame, and at times more, without any item.
 */
function drawnScroller(content: HTMLIonContentElement | null): HTMLElement | null {
  return content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
}

function handedScroller(content: HTMLIonContentElement | null): Promise<HTMLElement> {
  return content && typeof content.getScrollElement === 'function' ? content.getScrollElement() : Promise.reject(new Error('no page scroller'));
}

/** Where the list starts within the scroller's content; null while its tab is hidden (nothing laid out). */
function startOffsetOf(list: HTMLElement, scroller: HTMLElement): number | null {
  if (scroller.clientHeight === 0) return null;
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The page's scroller and where the list starts in it, both known before the first frame with
 * items is drawn when the page is already up. The start is read again when something above the
 * list changes size (never while scrolling), as the blocks above the feed settle after loading.
 */
function usePageScroll(anchor: RefObject<HTMLElement | null>, wanted: boolean): PageScroll {
  const [scroller, setScroller] = useState<Scroller>('pending');
  const [startOffset, setStartOffset] = useState(0);
  useLayoutEffect(() => {
    const list = anchor.current;
    if (!wanted || !list) return;
    let live = true;
    const take = (element: HTMLElement) => {
      if (!live) return;
      const offset = startOffsetOf(list, element);
      if (offset !== null) setStartOffset(offset);
      setScroller(element);
    };
    const content = list.closest('ion-content');
    const drawn = drawnScroller(content);
    if (drawn) take(drawn);
    else handedScroller(content).then(take, () => { if (live) setScroller('none'); });
    return () => { live = false; };
  }, [anchor, wanted]);
  useEffect(() => {
    const list = anchor.current;
    const parent = list?.parentElement;
    if (!list || !parent || typeof scroller === 'string' || typeof ResizeObserver === 'undefined') return;
    // A hidden tab lays nothing out; its last offset stands until it shows again.
    const measure = () => {
      const offset = startOffsetOf(list, scroller);
      if (offset !== null) setStartOffset(offset);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [anchor, scroller]);
  return { scroller, startOffset };
}

/**
 * An item's height; while its tab is hidden (nothing laid out) the one it had, so the scroll
 * position does not drift when the tab shows again.
 */
function keptWhileHidden(scroller: HTMLElement, element: Element, entry: ResizeObserverEntry | undefined, rows: Rows): number {
  const known = rows.measurementsCache[rows.indexFromElement(element)]?.size;
  return scroller.clientHeight === 0 && known !== undefined ? known : measureElement(element, entry, rows);
}

/**
 * The scroller's size, except its collapse to nothing while its tab is hidden: seen, that reads
 * as a list with no room to scroll, and the rows jump back to the top of the feed.
 */
function observeShownRect(rows: Rows, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(rows, (rect) => { if (rect.height > 0) report(rect); });
}

/**
 * The scroll position, except what a hidden scroller reads; and read again once its tab shows,
 * as the browser puts the old position back without a scroll event.
 */
function observeShownOffset(rows: Rows, report: (offset: number, isScrolling: boolean) => void) {
  const scroller = rows.scrollElement;
  if (!scroller) return undefined;
  const stop = observeElementOffset(rows, (offset, isScrolling) => { if (scroller.clientHeight > 0) report(offset, isScrolling); });
  let hidden = false;
  const visibility = new ResizeObserver(() => {
    const shown = scroller.clientHeight > 0;
    if (shown && hidden) report(scroller.scrollTop, false);
    hidden = !shown;
  });
  visibility.observe(scroller);
  return () => {
    stop?.();
    visibility.disconnect();
  };
}

interface ItemProps<T> {
  readonly item: T;
  readonly index: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

function ItemOf<T>({ item, index, renderItem }: ItemProps<T>): ReactNode {
  return renderItem(item, index);
}

// The rows render again on every scroll step; a card already shown does only when its item changes.
const Item = memo(ItemOf) as typeof ItemOf;

interface RowsProps<T> extends Omit<VirtualListProps<T>, 'className' | 'label'> {
  readonly itemRole: 'listitem' | undefined;
  readonly scroller: HTMLElement;
  readonly startMargin: number;
}

/** The items near the screen, each placed below the ones before it as measured (or guessed until shown). */
function VirtualRows<T>({ items, itemKey, renderItem, itemRole, scroller, startMargin }: RowsProps<T>) {
  // The virtualiser lays every item out afresh whenever this function changes: one made anew on
  // each scroll step would cost a pass over the whole list per frame.
  const keyAt = useCallback((index: number) => itemKey(items[index] as T, index), [items, itemKey]);
  const overscan = useOverscan();
  // Nothing here is memoised by a compiler: the rows read the virtualiser afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedItemPx,
    overscan,
    scrollMargin: startMargin,
    getItemKey: keyAt,
    measureElement: (element, entry, instance) => keptWhileHidden(scroller, element, entry, instance),
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
    // A scroll step may wait for the next frame: rendering each one at once blocks the fling.
    useFlushSync: false,
    // The browser says when a scroll ends: no timer is set again on every scroll step.
    useScrollendEvent: true,
  });
  return (
    <div className="virtual-list-rows" style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        <div key={row.key} ref={rows.measureElement} data-index={row.index} role={itemRole} className="virtual-list-item virtual-list-row"
          style={{ transform: `translateY(${String(row.start - startMargin)}px)` }}>
          <Item item={items[row.index] as T} index={row.index} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}

/**
 * A long list that keeps only the items near the screen in the page: a feed of thousands costs
 * what a screenful does, whatever has scrolled by. Items may differ in height; each is measured
 * once shown. A short list, or one where no page scroller can be found or sizes cannot be
 * watched, is laid out in full.
 */
export function VirtualList<T>({ items, itemKey, renderItem, className, label }: VirtualListProps<T>) {
  // Items are measured as they show; without the observer for that the list cannot be virtual.
  const virtual = typeof ResizeObserver === 'function' && items.length > fullListLimit;
  const anchor = useRef<HTMLDivElement>(null);
  const { scroller, startOffset: startMargin } = usePageScroll(anchor, virtual);
  const classes = ['virtual-list', className].filter(Boolean).join(' ');
  const itemRole = label === undefined ? undefined : 'listitem';
  const list = { ref: anchor, className: classes, role: label === undefined ? undefined : 'list', 'aria-label': label };
  if (!virtual || typeof scroller === 'string') {
    const shown = !virtual || scroller === 'none' ? items : [];
    return (
      <div {...list}>
        {shown.map((item, index) => <div key={itemKey(item, index)} role={itemRole} className="virtual-list-item">{renderItem(item, index)}</div>)}
      </div>
    );
  }
  return (
    <div {...list}>
      <VirtualRows items={items} itemKey={itemKey} renderItem={renderItem} itemRole={itemRole} scroller={scroller} startMargin={startMargin} />
    </div>
  );
}
