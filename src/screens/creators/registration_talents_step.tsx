/*
 * Lets a creator pick main categories and, under each, their specializations. The choices live in
 * the CreatorController, which also decides whether a toggle is allowed; the code here calls the
 * toggle and puts a refusal into words. The registration session remembers which cards were opened
 * or closed by hand. The step draws the catalogue as one CategoryCard per category, or a spinner
 * or a retry while there is none.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import {
  isChosenIn, maxCategories, maxSubCategoriesEach, talentsUnder, type CreatorController, type SubCategoryToggle,
} from '../../controllers/creators/creator_controller';
import type { CreatorRegistrationSession } from '../../controllers/creators/creator_registration_session';
import { feedback } from '../../kit/feedback';
import type { CreatorCategory } from '../../models/creators/creator_category';

/** The refusals of a toggle, in the words the user sees. */
function tellRefusal(outcome: SubCategoryToggle): void {
  // Other outcomes pass without a word, since an accepted toggle already shows in the chip. The
  // numbers in this message and in the one for main categories are written out, so they must be
  // changed along with `maxSubCategoriesEach` and `maxCategories`.
  if (outcome === 'limitReached') feedback.snackbar('Limit Reached', 'Maximum 3 subcategories per category.');
  if (outcome === 'categoryRequired') feedback.snackbar('Category Required', 'Please select the main category first.');
}

/**
 * The toggle is carried out inside the condition, so this call is the change itself and not a mere
 * check. A refusal for the limit is the one result that is told.
 */
function chooseCategory(creator: CreatorController, category: CreatorCategory): void {
  if (creator.toggleCategory(category) === 'limitReached') feedback.snackbar('Limit Reached', 'Maximum 2 main categories allowed.');
}

interface CardProps {
  readonly category: CreatorCategory;
  readonly creator: CreatorController;
  readonly session: CreatorRegistrationSession;
}

const CategoryCard = observer(function CategoryCard({ category, creator, session }: CardProps) {
  const chosen = isChosenIn(creator.selectedCategories, category.id);
  // Until the user touches the arrow there is no entry, and the card follows its checkbox: ticking
  // opens it. An entry wins from then on, and a stored false counts too, because `??` falls back
  // only on null or undefined. So a ticked card that was closed by hand stays closed.
  const open = session.openedCards.get(category.id) ?? chosen;
  // Only this category's picks, so the subtitle counts per card: two picks with a limit of three
  // read "2/3 Specializations Selected".
  const talents = talentsUnder(creator.selectedSubCategories, category.id);
  // The arrow passes the `open` shown at the moment, since the session may have no entry and could
  // not know the fallback. Specializations need both `open` and `chosen`: a card opened without
  // its tick turns the arrow but lists nothing.
  return (
    <li className={chosen ? 'registration-card registration-card-chosen' : 'registration-card'}>
      <div className="registration-card-header">
        <input type="checkbox" className="registration-check" aria-label={category.name} checked={chosen} onChange={() => chooseCategory(creator, category)} />
        <button type="button" className="registration-card-toggle" aria-expanded={open} onClick={() => session.toggleCard(category.id, open)}>
          <span className="registration-card-title">{category.name}</span>
          {chosen && <span className="registration-card-subtitle">{`${String(talents.length)}/${String(maxSubCategoriesEach)} Specializations Selected`}</span>}
          <IonIcon icon={open ? chevronUp : chevronDown} className="registration-card-arrow" aria-hidden="true" />
        </button>
      </div>
      {open && chosen && (
        <div className="registration-talents" role="group" aria-label={`${category.name} specializations`}>
          {category.subCategories.map((talent) => {
            // Compared by id and not by object, so a pick is recognised even when the catalogue
            // holds a different object for the same talent.
            const picked = talents.some((held) => held.id === talent.id);
            return (
              <button key={talent.id} type="button" aria-pressed={picked} className={picked ? 'registration-chip registration-chip-chosen' : 'registration-chip'}
                onClick={() => tellRefusal(creator.toggleSubCategory(category.id, talent))}>
                {picked && <IonIcon icon={checkmark} aria-hidden="true" />}
                {talent.name}
              </button>
            );
          })}
        </div>
      )}
    </li>
  );
});

/** Step two: up to two main categories with three specializations each. */
export const RegistrationTalentsStep = observer(function RegistrationTalentsStep({ creator, session }: { creator: CreatorController; session: CreatorRegistrationSession }) {
  const catalogue = creator.availableCategories;
  // Loading matters only while the catalogue is empty, so a later fetch does not replace a list
  // already on the page. Empty and not loading covers a failed fetch as well as an empty answer,
  // and both offer Retry.
  if (catalogue.length === 0) {
    if (creator.talentCategories.isLoading) return <div className="registration-centred"><IonSpinner name="circular" aria-label="Loading categories" /></div>;
    return (
      <div className="registration-centred">
        <p>No categories found</p>
        <IonButton onClick={() => void creator.fetchCategories()}>Retry</IonButton>
      </div>
    );
  }
  return (
    <section className="registration-step" aria-labelledby="registration-talents-heading">
      <h2 id="registration-talents-heading" className="registration-heading">Talent Categories</h2>
      <p className="registration-lead">Select up to 2 main categories and 3 subcategories each to proceed.</p>
      <p className="registration-pill">{`${String(creator.selectedCategories.length)}/${String(maxCategories)} Categories Selected`}</p>
      <ul className="registration-cards">
        {catalogue.map((category) => <CategoryCard key={category.id} category={category} creator={creator} session={session} />)}
      </ul>
    </section>
  );
});
