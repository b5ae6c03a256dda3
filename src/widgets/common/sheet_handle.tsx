import './sheet_handle.css';

/** The grab bar at the top of a bottom sheet. */
export function SheetHandle() {
  return <span className="sheet-handle" aria-hidden="true" />;
}
