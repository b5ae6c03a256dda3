/*
 * Collects the budget range, the place, the audience and the deadline, and the extra fields of
 * casting calls and brand collaborations. The pick functions open a sheet, wait for its result and
 * write it to the form; a sheet that returns nothing leaves the form as it was. The date sheets
 * exchange days as text while the form holds Date objects, so days are converted on the way in and
 * out. The city depends on the country, and its places are loaded through the screen's task.
 */
import { IonIcon } from '@ionic/react';
import { addDays } from 'date-fns';
import {
  calendarOutline, cardOutline, cashOutline, closeCircleOutline, filmOutline, globeOutline, locationOutline, refreshOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { clock } from '../../kit/clock';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import {
  ageRanges, genders, shownDay, type PostOpportunityController,
} from '../../controllers/opportunities/post_opportunity_controller';
import { useController } from '../../kit/navigation/route_scope';
import type { ScreenTask } from '../../kit/navigation/screen_task';
import { parseDay, todayText } from '../../utils/calendar_day';
import { offerPlaces } from '../../widgets/creators/place_picker_sheet';
import { openDatePickerSheet } from '../../widgets/forms/date_picker_sheet';
import { openDateRangePickerSheet } from '../../widgets/forms/date_range_picker_sheet';
import { LoadingBox, PickerBox, PostingSelect, PostingTextField, SegmentedToggle } from '../../widgets/opportunities/posting_fields';
import { pickSupportedCountry } from '../../widgets/pickers/country_picker_sheet';

/** Deadlines and shooting days lie within a year from today. */
const pickableDays = 365;
/** The calendar opens a week ahead: a deadline is rarely sooner. */
const suggestedDeadlineDays = 7;

interface StepProps {
  readonly form: PostOpportunityController;
}

/** A picked day at local midnight. */
function localDay(text: string): Date | null {
  // A text that cannot be read as a day gives null, which the callers treat like a dismissed
  // sheet.
  const day = parseDay(text);
  // Date counts months from 0, hence the minus one: 31 January 2027 becomes new Date(2027, 0, 31).
  // Building it from parts keeps it in local time; new Date on a date-only ISO text means midnight
  // UTC, which is still the day before in zones west of it.
  return day === null ? null : new Date(day.year, day.month - 1, day.day);
}

/**
 * Worked out anew for each sheet, so a form left open past midnight does not offer yesterday.
 */
function pickableRange(): { min: string; max: string } {
  // Both ends come from this one reading of the clock and so cannot fall on different sides of
  // midnight. From 1 March 2026 the range runs to 1 March 2027.
  const today = new Date(clock.now());
  return { min: todayText(today), max: todayText(addDays(today, pickableDays)) };
}

/**
 * Also serves to change a deadline, since the sheet opens on the one already set.
 */
async function pickDeadline(form: PostOpportunityController): Promise<void> {
  const range = pickableRange();
  // Without a deadline, a sheet opened on 10 May starts on 17 May, well inside the pickable range.
  const initial = form.deadline ?? addDays(new Date(clock.now()), suggestedDeadlineDays);
  const picked = await openDatePickerSheet({ ...range, initial: todayText(initial) });
  // Null covers both a dismissed sheet and an unreadable day; in either case the deadline set
  // earlier stays.
  const day = picked === null ? null : localDay(picked);
  if (day !== null) form.setDeadline(day);
}

async function pickShootingDates(form: PostOpportunityController): Promise<void> {
  // Null until a range is chosen, and the `&&` below then passes that null on as the initial
  // range.
  const dates = form.shootingDates;
  const picked = await openDateRangePickerSheet({
    ...pickableRange(), initial: dates && { start: todayText(dates.start), end: todayText(dates.end) },
  });
  // `picked &&` lets the null of a dismissed sheet through, so `start` and `end` are each either a
  // Date or null.
  const start = picked && localDay(picked.start);
  const end = picked && localDay(picked.end);
  // Stores the range only when both ends were read, so the form never gets half a range from here.
  if (start && end) form.setShootingDates({ start, end });
}

/**
 * Writes the country alone; whatever a new country means for a city chosen earlier is left to
 * `chooseCountry`.
 */
async function pickCountry(form: PostOpportunityController): Promise<void> {
  const country = await pickSupportedCountry(form.country);
  if (country) form.chooseCountry(country);
}

/**
 * Unlike the other pickers this one has to load its choices first. It does so through the screen's
 * task and offers them in the follow-up, so the function itself returns at once.
 */
function pickCity(form: PostOpportunityController, task: ScreenTask): void {
  void task.run(() => form.loadPlaces(), {
    // The current city is passed by name, or as '' when there is none, and only the name of the
    // chosen place is stored.
    then: (outcome) => offerPlaces(outcome, form.city ?? '', (place) => form.chooseCity(place.name)),
  });
}

/**
 * Shows one of three things: a loading box, a button that fetches the ranges, or the select.
 */
const BudgetRangePicker = observer(function BudgetRangePicker({ form }: StepProps) {
  const opportunities = useController(OpportunityController);
  const ranges = opportunities.budgetRanges;
  // Has to come before the check for an empty list: the list can also be empty during a load, and
  // the button would then invite a second request.
  if (opportunities.budgetRangeList.isLoading) return <LoadingBox label="Loading budget ranges" />;
  // An empty list, whatever the reason for it, gives a button that asks again, so the poster is
  // not left with a select that has no choices.
  if (ranges.length === 0) {
    return (
      <button type="button" className="posting-picker" onClick={() => void opportunities.fetchBudgetRanges()}>
        <IonIcon icon={refreshOutline} className="posting-picker-icon" aria-hidden="true" />
        <span className="posting-picker-placeholder">Tap to load budget ranges</span>
      </button>
    );
  }
  // A range has no id of its own: its text, such as 'UGX 100,000 - 300,000', is both the value
  // stored in the form and the label shown.
  return (
    <PostingSelect label="Select Budget Range" icon={cashOutline} value={form.budgetRange ?? ''} onChange={(range) => form.chooseBudgetRange(range)}
      choices={ranges.map((range) => ({ value: range, label: range }))} />
  );
});

/**
 * There is no empty option, so `value` has to be one of `options`. Each option's text is its key
 * as well, so the options must differ from each other.
 */
function PlainSelect({ label, options, value, onChange }: { label: string; options: readonly string[]; value: string; onChange: (value: string) => void }) {
  return (
    <label className="posting-plain-select">
      <span className="posting-caption">{label}</span>
      <select aria-label={label} value={value} onChange={(event) => onChange(event.target.value)}>
        {options.map((option) => <option key={option} value={option}>{option}</option>)}
      </select>
    </label>
  );
}

/**
 * The city box is enabled only when a country is chosen, and its placeholder says so until then.
 * It shows as busy while the places load, between the tap and the offer of places.
 */
const LocationPickers = observer(function LocationPickers({ form, task }: StepProps & { readonly task: ScreenTask }) {
  const { country } = form;
  return (
    <>
      <h3 className="posting-caption">Country</h3>
      <PickerBox icon={globeOutline} placeholder="Select Country" onTap={() => void pickCountry(form)}
        text={country ? <><span className="posting-flag" aria-hidden="true">{country.flag}</span> {country.name}</> : ''} />
      <h3 className="posting-caption">City / Area</h3>
      <PickerBox icon={locationOutline} text={form.city ?? ''} enabled={country !== null} busy={form.isLoadingLocations}
        placeholder={country ? 'Select City or State' : 'Select a country first'} onTap={() => pickCity(form, task)} />
    </>
  );
});

/**
 * Drawn for casting calls only. The form keeps the payment as a boolean while the toggle works
 * with strings, so `true` goes out as 'paid', and only 'paid' comes back as `true`.
 */
const CastingCallFields = observer(function CastingCallFields({ form }: StepProps) {
  // Until a range is chosen the picker gets an empty text, for which it has a placeholder;
  // afterwards it shows both days joined by a dash, even if they are the same day.
  const dates = form.shootingDates;
  return (
    <>
      <h3 className="posting-caption">Shooting Dates</h3>
      <PickerBox icon={filmOutline} placeholder="Select Shooting Dates" onTap={() => void pickShootingDates(form)}
        text={dates ? `${shownDay(dates.start)} - ${shownDay(dates.end)}` : ''} />
      <h3 className="posting-caption">Payment Status</h3>
      <SegmentedToggle label="Payment Status" value={form.isPaid ? 'paid' : 'unpaid'} onChange={(value) => form.setPaid(value === 'paid')}
        segments={[{ value: 'unpaid', label: 'Unpaid', icon: closeCircleOutline }, { value: 'paid', label: 'Paid', icon: cashOutline }]} />
    </>
  );
});

/** Step two: the budget, where it takes place, whom it is for, by when, and each type's own fields. */
export const PostingRequirementsStep = observer(function PostingRequirementsStep({ form, task }: StepProps & { readonly task: ScreenTask }) {
  // The type chosen in the first step decides what follows the deadline: shooting dates and
  // payment status for 'castingCall', a payment amount for 'brandCollaboration', and nothing more
  // for other types. As the component is an observer, it reads the current type on each redraw and
  // needs no copy of it.
  return (
    <section className="posting-step" aria-labelledby="posting-requirements-heading">
      <h2 id="posting-requirements-heading" className="posting-heading">Requirements</h2>
      <h3 className="posting-caption">Budget Range</h3>
      <BudgetRangePicker form={form} />
      <LocationPickers form={form} task={task} />
      <div className="posting-audience">
        <PlainSelect label="Age Range" options={ageRanges} value={form.ageRange} onChange={(range) => form.setAgeRange(range)} />
        <PlainSelect label="Gender" options={genders} value={form.gender} onChange={(gender) => form.setGender(gender)} />
      </div>
      <PickerBox icon={calendarOutline} placeholder="Set Deadline" onTap={() => void pickDeadline(form)}
        text={form.deadline ? shownDay(form.deadline) : ''} />
      {form.type === 'castingCall' && <CastingCallFields form={form} />}
      {form.type === 'brandCollaboration' && (
        <>
          <h3 className="posting-caption">Payment Amount</h3>
          <PostingTextField label="Payment Amount" hint="e.g. 500,000 UGX or Negotiable" icon={cardOutline} inputMode="decimal" value={form.paymentAmount}
            onChange={(amount) => form.setPaymentAmount(amount)} />
        </>
      )}
    </section>
  );
});
