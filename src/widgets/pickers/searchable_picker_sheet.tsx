import { IonContent, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState, type Key, type ReactNode } from 'react';
import { feedback, type OverlayRender } from '../../kit/feedback';
import { SheetHandle } from '../common/sheet_handle';
import './searchable_picker_sheet.css';

export interface SearchablePickerSheetProps<T> {
  /** Shown above the search field when given. */
  title?: string;
  /** A text button beside the title ("Close", "Done"). */
  action?: { readonly label: string; readonly onPress: () => void };
  /** The search field's placeholder and accessible name. */
  searchLabel: string;
  items: readonly T[];
  /** Whether an item answers the query as typed (the sheet passes it trimmed and lower-cased). */
  matches: (item: T, query: string) => boolean;
  keyOf: (item: T) => Key;
  /** The inside of an item's row; the row is a button laid out as a grid by `rowClassName`. */
  renderRow: (item: T) => ReactNode;
  rowClassName?: string;
  /** Marks the rows already chosen (pressed, for a sheet that picks several). */
  isChosen?: (item: T) => boolean;
  /** Shown in place of the list when nothing matches. */
  emptyText?: string;
  /** The sheet fills a tall bottom sheet (`openTallSheet`): handle on top, the list scrolling below the search. */
  fill?: boolean;
  /** The search field takes the focus as the sheet opens, and offers a button that empties it. */
  searchFirst?: boolean;
  /** Receives the chosen item; a sheet that picks one closes with it. */
  onPick: (item: T) => void;
}

function SheetHeader({ title, action }: { title: string | undefined; action: SearchablePickerSheetProps<unknown>['action'] }) {
  if (title === undefined) return null;
  if (action === undefined) return <h2 className="picker-sheet-title">{title}</h2>;
  return (
    <div className="picker-sheet-header">
      <h2 className="picker-sheet-title picker-sheet-title-start">{title}</h2>
      <button type="button" className="picker-sheet-action" onClick={action.onPress}>{action.label}</button>
    </div>
  );
}

function SearchField({ label, query, onChange, searchFirst }: { label: string; query: string; onChange: (query: string) => void; searchFirst: boolean }) {
  return (
    <div className="picker-sheet-search-row">
      <input
        className="picker-sheet-search"
        type="search"
        placeholder={label}
        aria-label={label}
        value={query}
        autoFocus={searchFirst}
        onChange={(event) => onChange(event.target.value)}
      />
      {searchFirst && query !== '' && (
        <button type="button" className="picker-sheet-clear" aria-label="Clear search" onClick={() => onChange('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** A bottom sheet's list to pick from, narrowed by a search field. */
export function SearchablePickerSheet<T>(props: SearchablePickerSheetProps<T>) {
  const { title, action, searchLabel, items, matches, keyOf, renderRow, rowClassName, isChosen, emptyText, fill = false, searchFirst = false, onPick } = props;
  const [query, setQuery] = useState('');
  const needle = query.trim().toLowerCase();
  const shown = needle === '' ? items : items.filter((item) => matches(item, needle));
  const rowClass = rowClassName ? `picker-sheet-row ${rowClassName}` : 'picker-sheet-row';
  const list = shown.length === 0 && emptyText !== undefined ? <p className="picker-sheet-empty">{emptyText}</p> : (
    <ul className="picker-sheet-list">
      {shown.map((item) => {
        const chosen = isChosen?.(item);
        return (
          <li key={keyOf(item)}>
            <button type="button" className={chosen ? `${rowClass} picker-sheet-row-chosen` : rowClass} aria-pressed={chosen} onClick={() => onPick(item)}>
              {renderRow(item)}
            </button>
          </li>
        );
      })}
    </ul>
  );
  return (
    <div className={fill ? 'picker-sheet picker-sheet-fill' : 'picker-sheet'}>
      {fill && <SheetHandle />}
      <SheetHeader title={title} action={action} />
      <SearchField label={searchLabel} query={query} onChange={setQuery} searchFirst={searchFirst} />
      {fill ? <IonContent className="picker-sheet-scroll">{list}</IonContent> : list}
    </div>
  );
}

/** Searchable lists open at 85 % of the screen's height and are dragged between 50 % and 95 %. */
const tallSheetHeights = { initial: 0.85, stops: [0.5, 0.85, 0.95] } as const;

/** Opens a searchable picker in a tall bottom sheet; the result it closes with, or undefined. */
export function openTallSheet<R>(render: OverlayRender<R>): Promise<R | undefined> {
  return feedback.showBottomSheet(render, { heights: tallSheetHeights });
}
