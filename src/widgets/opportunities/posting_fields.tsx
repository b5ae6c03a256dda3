import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './posting_fields.css';

/** From this many words the counter warns that the limit is near. */
const nearLimitFrom = 170;

function counterTone(count: number, limit: number): string {
  if (count >= limit) return 'posting-counter posting-counter-full';
  return count >= nearLimitFrom ? 'posting-counter posting-counter-near' : 'posting-counter';
}

interface TextFieldProps {
  readonly label: string;
  /** Shown while empty; the label when none is given. */
  readonly hint?: string;
  readonly icon: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly rows?: number;
  readonly inputMode?: 'text' | 'decimal';
}

/** An outlined input with its icon; several rows make it a text area. */
export function PostingTextField({ label, hint = label, icon, value, onChange, rows, inputMode }: TextFieldProps) {
  const multiline = rows !== undefined;
  return (
    <label className={multiline ? 'posting-field posting-field-multiline' : 'posting-field'}>
      <IonIcon icon={icon} className="posting-field-icon" aria-hidden="true" />
      {multiline ? (
        <textarea className="posting-input" placeholder={hint} aria-label={label} rows={rows} value={value} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input className="posting-input" placeholder={hint} aria-label={label} inputMode={inputMode} value={value} onChange={(event) => onChange(event.target.value)} />
      )}
    </label>
  );
}

/** A text area whose counter follows its words, warning near the limit and in red at it. */
export function WordLimitedField({ words, limit, ...field }: TextFieldProps & { readonly words: number; readonly limit: number }) {
  return (
    <div className="posting-word-limited">
      <PostingTextField {...field} />
      <span className={counterTone(words, limit)} aria-label={`${field.label} word count`}>{`${String(words)} / ${String(limit)} words`}</span>
    </div>
  );
}

export interface Choice {
  readonly value: string;
  readonly label: string;
}

interface SelectFieldProps {
  readonly label: string;
  readonly icon: string;
  readonly choices: readonly Choice[];
  /** Empty while nothing is chosen: the label shows as the hint. */
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** An outlined drop-down with its icon; the label is its hint until something is chosen. */
export function PostingSelect({ label, icon, choices, value, onChange }: SelectFieldProps) {
  return (
    <label className="posting-field">
      <IonIcon icon={icon} className="posting-field-icon" aria-hidden="true" />
      <select className={value === '' ? 'posting-input posting-select posting-select-hint' : 'posting-input posting-select'} aria-label={label}
        value={value} onChange={(event) => onChange(event.target.value)}>
        {value === '' && <option value="" disabled>{label}</option>}
        {choices.map((choice) => <option key={choice.value} value={choice.value}>{choice.label}</option>)}
      </select>
      <IonIcon icon={chevronDown} className="posting-field-icon" aria-hidden="true" />
    </label>
  );
}

/** The place of a drop-down whose choices are on their way. */
export function LoadingBox({ label }: { readonly label: string }) {
  return (
    <div className="posting-loading-box" role="status" aria-label={label}>
      <IonSpinner name="circular" />
    </div>
  );
}

interface PickerBoxProps {
  readonly icon: string;
  /** Empty while nothing is picked: the placeholder shows. */
  readonly text: ReactNode;
  readonly placeholder: string;
  readonly enabled?: boolean;
  readonly busy?: boolean;
  readonly onTap: () => void;
}

/** A box that opens a picker (a calendar, a sheet) and shows what was picked. */
export function PickerBox({ icon, text, placeholder, enabled = true, busy = false, onTap }: PickerBoxProps) {
  const set = text !== '';
  const classes = ['posting-picker', enabled ? 'posting-picker-enabled' : '', set ? 'posting-picker-set' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} onClick={onTap}>
      <IonIcon icon={icon} className="posting-picker-icon" aria-hidden="true" />
      <span className={set ? 'posting-picker-text' : 'posting-picker-placeholder'}>{set ? text : placeholder}</span>
      {busy ? <IonSpinner name="circular" className="posting-picker-spinner" /> : <IonIcon icon={chevronDown} aria-hidden="true" />}
    </button>
  );
}

interface SegmentedProps<T extends string> {
  readonly label: string;
  readonly segments: readonly { readonly value: T; readonly label: string; readonly icon: string }[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}

/** Two or three choices on a grey track; the chosen one is lifted in the accent colour. */
export function SegmentedToggle<T extends string>({ label, segments, value, onChange }: SegmentedProps<T>) {
  return (
    <div className="posting-segments" role="group" aria-label={label}>
      {segments.map((segment) => (
        <button key={segment.value} type="button" aria-pressed={segment.value === value}
          className={segment.value === value ? 'posting-segment posting-segment-chosen' : 'posting-segment'}
          onClick={() => onChange(segment.value)}>
          <IonIcon icon={segment.icon} aria-hidden="true" />
          {segment.label}
        </button>
      ))}
    </div>
  );
}
