import { useState, type Key, type ReactNode } from 'react';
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

/** A bottom sheet's list to pick one item from, narrowed by a search field. */
export function SearchablePickerSheet<T>(props: SearchablePickerSheetProps<T>) {
  const { title, searchLabel, items, matches, keyOf, renderRow, rowClassName, onPick } = props;
  const [query, setQuery] = useState('');
  const needle = query.trim().toLowerCase();
  const shown = needle === '' ? items : items.filter((item) => matches(item, needle));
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
      <ul className="picker-sheet-list">
        {shown.map((item) => (
          <li key={keyOf(item)}>
            <button type="button" className={rowClassName ? `picker-sheet-row ${rowClassName}` : 'picker-sheet-row'} onClick={() => onPick(item)}>
              {renderRow(item)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
