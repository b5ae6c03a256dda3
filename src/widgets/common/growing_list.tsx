import { Fragment, memo, type ReactNode } from 'react';
import { useGrowingCount } from './use_growing_count';
import './growing_list.css';

export interface GrowingListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly className?: string;
  /** How many items are added each time the end of the list comes near. */
  readonly batch?: number;
}

/** How far below the screen the end of the list may be when the next batch is added. */
const lookAhead = '800px';

interface BatchProps<T> extends Pick<GrowingListProps<T>, 'items' | 'itemKey' | 'renderItem'> {
  readonly start: number;
  readonly end: number;
}

function BatchOf<T>({ items, itemKey, renderItem, start, end }: BatchProps<T>): ReactNode {
  return (
    <div className="growing-list-batch">
      {items.slice(start, end).map((item, offset) => (
        <Fragment key={itemKey(item, start + offset)}>{renderItem(item, start + offset)}</Fragment>
      ))}
    </div>
  );
}

// A batch already laid out renders again only when the list itself changes, not when the next one joins.
const Batch = memo(BatchOf) as typeof BatchOf;

/**
 * A list of loaded items laid out one batch at a time: a long feed paints its first cards at
 * once, and the rest join as the user scrolls towards them. Where the browser cannot watch
 * the end of the list, every item is laid out.
 */
export function GrowingList<T>({ items, itemKey, renderItem, className, batch = 8 }: GrowingListProps<T>) {
  const { count, complete, end } = useGrowingCount<HTMLDivElement>({ total: items.length, batch, lookAhead });
  const starts = Array.from({ length: Math.ceil(count / batch) }, (_, index) => index * batch);
  return (
    <div className={className}>
      {starts.map((start) => (
        <Batch key={start} items={items} itemKey={itemKey} renderItem={renderItem} start={start} end={Math.min(start + batch, count)} />
      ))}
      {!complete && <div ref={end} className="growing-list-end" aria-hidden="true" />}
    </div>
  );
}
