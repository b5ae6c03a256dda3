/*
 * Lets the signed-in user pick interests from a catalogue grouped by category and saves the choice
 * through the auth controller. One hook holds the visit's selection and busy flag and reads the
 * catalogue from the interests controller; its result goes down to the components as plain props,
 * and taps come back up through callbacks. The body shows a failure, a spinner or the catalogue,
 * checked in that order. Continue unlocks at `interestThreshold` selections, and a successful save
 * resets the navigation controller before the route stack is replaced.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, sparklesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController, interestThreshold, type InterestsSaveOutcome } from '../../controllers/account/auth_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { RouteEntryContext, useController, usePut } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import type { UserModel } from '../../models/account/user_model';
import type { InterestCategoryModel } from '../../models/interests/interest_category_model';
import type { InterestModel } from '../../models/interests/interest_model';
import { CircleBackButton } from '../../widgets/common/circle_back_button';
import './interests_screen.css';

/**
 * Stands for both a load error and an empty catalogue; the error's own text is not shown.
 */
const loadFailedMessage = 'Failed to load interests. Please try again.';

/** The ids the signed-in user saved before, each once, in their order. */
function savedInterestIds(user: UserModel | null): number[] {
  // A `Set` keeps the first occurrence, so ids 4, 7, 4 become [4, 7]. This matters because the
  // counter uses the array's length, and a repeated id would count twice towards the minimum. No
  // user or no saved interests gives an empty selection.
  return [...new Set((user?.interests ?? []).map((interest) => interest.id))];
}

function saveFailed(reason: string): void {
  AppMessenger.showError(`Failed to save interests: ${reason}`);
}

/** A catalogue that failed to load, or loaded with nothing to choose from. */
function catalogueFailed(interests: InterestsController): boolean {
  const { catalogue } = interests;
  // Checked before the error, so a running load is not reported as failed even if an earlier error
  // is still held.
  if (catalogue.isLoading) return false;
  // `hasValue` tells a catalogue that arrived empty from one that has not arrived yet; only the
  // first is a failure.
  return catalogue.error !== null || (catalogue.hasValue && interests.categories.length === 0);
}

/** The page's state for one visit, and what the user can do with it. */
function useInterestsPage() {
  const auth = useController(AuthController);
  const navigation = useController(NavigationController);
  const interests = usePut(InterestsController);
  const task = useScreenTask();
  const [isSaving, setSaving] = useState(false);
  // The initializer runs on the first render only, so a later change of the user's saved interests
  // does not overwrite what has been picked during this visit.
  const [selectedIds, setSelectedIds] = useState<readonly number[]>(() => savedInterestIds(auth.user));
  const categories = interests.categories;
  const errorMessage = catalogueFailed(interests) ? loadFailedMessage : null;
  // Also true before the load has begun. When both this and the failure are ruled out,
  // `categories` holds at least one entry.
  const isLoading = categories.length === 0 && errorMessage === null;

  /** The "Retry" of the failed state. */
  function fetchInterests(): void {
    void interests.fetchInterests();
  }

  function toggleInterest(id: number): void {
    // Works on the latest ids rather than the rendered ones, so two quick taps both take effect.
    // From [3, 8], toggling 8 gives [3] and toggling 5 gives [3, 8, 5]. An id is added only when
    // absent, which keeps the list free of duplicates.
    setSelectedIds((ids) => (ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id]));
  }

  /** On success the page stays busy: the whole stack is replaced with the home shell. */
  function saved(outcome: InterestsSaveOutcome): void {
    switch (outcome.kind) {
      case 'saved':
        navigation.reset();
        appNavigator.offAllNamed('/');
        return;
      case 'tooFew':
        saveFailed(outcome.message);
        // Too few interests is a normal outcome, not a thrown error, so `onError` does not run for
        // it and the busy flag must be released here. The selection stays as it was.
        setSaving(false);
        return;
    }
  }

  function handleContinue(): void {
    // Set before the request starts so that the footer's button is disabled while the save runs.
    setSaving(true);
    // Sends a copy, so nothing done to the passed array can alter the one held in React state.
    void task.run(() => auth.saveInterests([...selectedIds]), {
      then: saved,
      onError: (error) => {
        saveFailed(AppMessenger.messageFor(error));
        setSaving(false);
      },
    });
  }

  return { isLoading, isSaving, errorMessage, categories, selectedIds, fetchInterests, toggleInterest, handleContinue };
}

/** Whether this screen's page lies above another one (pushed from the profile tab). */
function useLiesAboveAnotherPage(): boolean {
  const entry = useContext(RouteEntryContext);
  // Index 0 is the bottom page and -1 means the entry is not on the stack; neither gets a back
  // button. With the home shell at 0 and this page at 1, the result is true.
  return entry !== null && appNavigator.stack.indexOf(entry) > 0;
}

function AppBar({ showBack }: { showBack: boolean }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="interests-toolbar">
        {showBack && (
          <IonButtons slot="start">
            <CircleBackButton onClick={() => appNavigator.back()} />
          </IonButtons>
        )}
        <IonTitle>Choose Your Interests</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

function LoadingState() {
  return (
    <IonContent>
      <div className="interests-center">
        <IonSpinner name="circular" className="interests-loading-spinner" aria-label="Loading interests" />
      </div>
    </IonContent>
  );
}

function FailedState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <IonContent>
      <div className="interests-center">
        <IonIcon icon={alertCircleOutline} color="danger" className="interests-error-icon" aria-hidden="true" />
        <p className="interests-error-text">{message}</p>
        <IonButton className="interests-retry" onClick={onRetry}>Retry</IonButton>
      </div>
    </IonContent>
  );
}

function SelectionHeader({ count }: { count: number }) {
  // Capped so that the bar stops at full width and `aria-valuenow` stays within its maximum. With
  // a threshold of 15, 6 picks fill 40 % and 20 picks fill 100 %, while the counter below still
  // reads 20.
  const shown = Math.min(count, interestThreshold);
  return (
    <div className="interests-header">
      <p className="interests-intro">Select at least {interestThreshold} interests to personalize your ad experience</p>
      <div
        className="interests-progress"
        role="progressbar"
        aria-label="Interests selected"
        aria-valuemin={0}
        aria-valuemax={interestThreshold}
        aria-valuenow={shown}
      >
        <div className="interests-progress-fill" style={{ width: `${(shown / interestThreshold) * 100}%` }} />
      </div>
      <p className="interests-counter">{`${count} / ${interestThreshold} minimum selected`}</p>
    </div>
  );
}

interface CardProps {
  interest: InterestModel;
  selected: boolean;
  onToggle: (id: number) => void;
}

function InterestCard({ interest, selected, onToggle }: CardProps) {
  return (
    <button
      type="button"
      className={selected ? 'interest-card interest-card-selected' : 'interest-card'}
      aria-pressed={selected}
      onClick={() => onToggle(interest.id)}
    >
      <IonIcon icon={selected ? checkmarkCircle : sparklesOutline} className="interest-card-icon" aria-hidden="true" />
      <span className="interest-card-name">{interest.name}</span>
    </button>
  );
}

interface SectionProps {
  category: InterestCategoryModel;
  selectedIds: readonly number[];
  onToggle: (id: number) => void;
}

/**
 * Selection is looked up by id, so an interest listed under two categories would show as selected
 * in both. The id is also the React key and must be unique within one category.
 */
function CategorySection({ category, selectedIds, onToggle }: SectionProps) {
  return (
    <section className="interests-category">
      <h2 className="interests-category-name">{category.name}</h2>
      <div className="interests-grid">
        {category.interests.map((interest) => (
          <InterestCard key={interest.id} interest={interest} selected={selectedIds.includes(interest.id)} onToggle={onToggle} />
        ))}
      </div>
    </section>
  );
}

interface FooterProps {
  count: number;
  busy: boolean;
  onContinue: () => void;
}

function ContinueFooter({ count, busy, onContinue }: FooterProps) {
  const enough = count >= interestThreshold;
  return (
    <div className="interests-footer">
      <IonButton expand="block" className="interests-continue" disabled={!enough || busy} onClick={onContinue}>
        {busy ? <IonSpinner name="circular" className="interests-saving-spinner" aria-label="Saving interests" /> : `Continue ${enough ? '✓' : ''}`}
      </IonButton>
    </div>
  );
}

/**
 * Derived from the hook's return value, so a field added there reaches `PageBody` without a second
 * declaration.
 */
type Page = ReturnType<typeof useInterestsPage>;

/** What the page shows under the app bar: the failure, the first load, or the catalogue. */
function PageBody({ page }: { page: Page }) {
  // The failure comes first; past both returns there is a catalogue to show.
  if (page.errorMessage !== null) return <FailedState message={page.errorMessage} onRetry={page.fetchInterests} />;
  if (page.isLoading) return <LoadingState />;
  const count = page.selectedIds.length;
  return (
    <>
      <SelectionHeader count={count} />
      <IonContent className="interests-list">
        {page.categories.map((category, index) => (
          <CategorySection key={`${index}-${category.name}`} category={category} selectedIds={page.selectedIds} onToggle={page.toggleInterest} />
        ))}
      </IonContent>
      <ContinueFooter count={count} busy={page.isSaving} onContinue={page.handleContinue} />
    </>
  );
}

/** Every user picks at least 15 interests here before using the app, and can come back to change them. */
export const InterestsScreen = observer(function InterestsScreen() {
  // The hook runs inside the observer, so the catalogue state it reads triggers a new render when
  // it changes. `PageBody` is not an observer and relies on receiving those values through `page`.
  const page = useInterestsPage();
  return (
    <IonPage className="interests-screen">
      <AppBar showBack={useLiesAboveAnotherPage()} />
      <PageBody page={page} />
    </IonPage>
  );
});
