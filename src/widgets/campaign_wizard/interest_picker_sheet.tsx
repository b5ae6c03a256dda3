import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { InterestsController } from '../../controllers/interests/interests_controller';
import { feedback } from '../../kit/feedback';
import type { InterestCategoryModel } from '../../models/interests/interest_category_model';
import './interest_picker_sheet.css';

/** What the sheet reads of the interest catalogue. */
export type InterestCatalogueView = Pick<InterestsController, 'categories' | 'isLoading'>;

export interface InterestPickerSheetProps {
  readonly catalogue: InterestCatalogueView;
  /** The chosen ids when the sheet opened; the sheet keeps its own copy up to date from then on. */
  readonly initiallySelected: readonly number[];
  readonly onInterestToggled: (id: number, selected: boolean) => void;
  readonly onClose: () => void;
}

/**
 * The interest catalogue as filter chips, by category. Every tap is reported at once; the sheet
 * keeps its own copy of the choice, since the render handed to the overlay host holds the
 * selection the sheet was opened with, however often the step behind it is redrawn.
 */
export const InterestPickerSheet = observer(function InterestPickerSheet(props: InterestPickerSheetProps) {
  const { catalogue, initiallySelected, onInterestToggled, onClose } = props;
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set(initiallySelected));

  const toggle = (id: number) => {
    const chosen = !selected.has(id);
    const next = new Set(selected);
    if (chosen) next.add(id);
    else next.delete(id);
    setSelected(next);
    onInterestToggled(id, chosen);
  };

  return (
    <div className="interest-sheet">
      <header className="interest-sheet-top">
        <h2 className="interest-sheet-title">Select Interests</h2>
        <button type="button" className="interest-sheet-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      <div className="interest-sheet-body">
        {catalogue.isLoading ? (
          <div className="interest-sheet-loading" role="status" aria-label="Loading interests">
            <IonSpinner name="circular" />
          </div>
        ) : (
          catalogue.categories.map((category, index) => (
            <CategoryEntry key={`${String(index)}-${category.name}`} category={category} selected={selected} onToggle={toggle} />
          ))
        )}
      </div>
      <IonButton expand="block" className="interest-sheet-done" onClick={onClose}>Done</IonButton>
    </div>
  );
});

interface CategoryEntryProps {
  readonly category: InterestCategoryModel;
  readonly selected: ReadonlySet<number>;
  readonly onToggle: (id: number) => void;
}

function CategoryEntry({ category, selected, onToggle }: CategoryEntryProps) {
  return (
    <section className="interest-sheet-category" aria-label={category.name}>
      <h3 className="interest-sheet-category-name">{category.name}</h3>
      <div className="interest-sheet-chips">
        {category.interests.map((interest, index) => {
          const chosen = selected.has(interest.id);
          return (
            <button
              key={`${String(index)}-${String(interest.id)}`}
              type="button"
              className={chosen ? 'interest-sheet-chip interest-sheet-chip-selected' : 'interest-sheet-chip'}
              aria-pressed={chosen}
              onClick={() => onToggle(interest.id)}
            >
              {chosen && <IonIcon icon={checkmark} className="interest-sheet-chip-check" aria-hidden="true" />}
              {interest.name}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** Opens the interest picker over the catalogue; resolves once it is closed, every toggle already reported. */
export async function openInterestPicker(
  catalogue: InterestCatalogueView,
  selected: readonly number[],
  onInterestToggled: (id: number, selected: boolean) => void,
): Promise<void> {
  await feedback.showBottomSheet<never>((close) => (
    <InterestPickerSheet catalogue={catalogue} initiallySelected={selected} onInterestToggled={onInterestToggled} onClose={() => close()} />
  ));
}
