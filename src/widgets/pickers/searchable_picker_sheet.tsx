import { useRef, useState, type Key, type ReactNode } from 'react';
import { useGrowingCount } from '../common/use_growing_count';
import './searchable_picker_sheet.css';

export interface SearchablePickerSheetProps<T> {
  /** Shown above the search field when given. */
  title?: string;
  /** The search field's placeholder and accessible name. */
  searchLabel: string;
  items: readonly T[];
  /** Whether an item answers the query as typed (the sheet passes it trimmed and lower-cased). */
  matches: (item: T, query: string) => boolean;
  keyOf: (item: T) => Key;
  /** The inside of an item's row; the row is a button laid out as a grid by `rowClassName`. */
  renderRow: (item: T) => ReactNode;
  rowClassName?: string;
  /** Receives the chosen item; the caller's bottom sheet closes with it. */
  onPick: (item: T) => void;
}

/** More rows than the tallest sheet shows at once. */
const rowBatch = 30;

/**
 * A bottom sheet's list to pick one item from, narrowed by a search field. It opens on a
 * screenful of rows and lays out more as the user scrolls towards them, so a list of some 250
 * countries costs no more to open than a short one.
 */
export function SearchablePickerSheet<T>(props: SearchablePickerSheetProps<T>) {
  const { title, searchLabel, items, matches, keyOf, renderRow, rowClassName, onPick } = props;
  const [query, setQuery] = useState('');
  const needle = query.trim().toLowerCase();
  const shown = needle === '' ? items : items.filter((item) => matches(item, needle));
  const list = useRef<HTMLUListElement>(null);
  const { count, complete, end } = useGrowingCount<HTMLLIElement>({ total: shown.length, batch: rowBatch, lookAhead: '600px', root: list });
  return (
    <div className="picker-sheet">
      {title !== undefined && <h2 className="picker-sheet-title">{title}</h2>}
      <input
        className="picker-sheet-search"
        type="search"
        placeholder={searchLabel}
        aria-label={searchLabel}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ul ref={list} className="picker-sheet-list">
        {shown.slice(0, count).map((item) => (
          <li key={keyOf(item)}>
            <button type="button" className={rowClassName ? `picker-sheet-row ${rowClassName}` : 'picker-sheet-row'} onClick={() => onPick(item)}>
              {renderRow(item)}
            </button>
          </li>
        ))}
        {!complete && <li ref={end} aria-hidden="true" />}
      </ul>
    </div>
  );
}
