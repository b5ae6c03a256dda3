/*
 * Renders the audience step of a campaign wizard as a controlled form: the values arrive in props,
 * and each edit goes back out through a callback instead of being kept here. TargetingStep hands
 * the props to five sections, which share RecordSelect, ChoiceRow and RemovableChip for their
 * inputs. The location mode is not stored anywhere; it is worked out from the nationwide flag and
 * the radius at each render. Country, place and interest choices go through pickers opened on a
 * press. The interest catalogue comes from a controller and is read inside an observer, so chip
 * names can follow it.
 */
import { IonIcon } from '@ionic/react';
import type { RangeValue } from '@ionic/core/components';
import {
  addOutline, caretDown, chevronDown, closeCircle, femaleOutline, globeOutline, informationCircleOutline, locationOutline,
  logoAndroid, logoApple, maleOutline, mapOutline, peopleOutline, phonePortraitOutline, radioOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { JSX, ReactNode } from 'react';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { useController } from '../../kit/navigation/route_scope';
import type { IndustryModel, IndustrySubcategory } from '../../models/campaigns/industry_model';
import { IonRange } from '../ionic/ion_range';
import { pickLocation } from '../location/location_pick';
import { pickCountryName } from '../pickers/country_picker_sheet';
import { openInterestPicker, type InterestCatalogueView } from './interest_picker_sheet';
import '@fontsource/outfit/700.css';
import './targeting_step.css';
import { WizardSectionHeader } from './wizard_section_header';

/**
 * The parent owns these values and must feed a changed one back in, because a callback alone
 * alters nothing on screen.
 */
export interface TargetingStepProps {
  readonly industries: readonly IndustryModel[];
  readonly selectedIndustry: IndustryModel | null;
  readonly selectedSubcategory: IndustrySubcategory | null;
  /**
   * Interest ids in the order their chips are drawn; the names are looked up in the catalogue.
   */
  readonly selectedInterests: readonly number[];
  /**
   * Lower age first, then upper. Values outside 13 to 80 are tolerated: the knobs are clamped,
   * while the badge shows the rounded originals.
   */
  readonly ageRange: readonly [number, number];
  /**
   * Compared exactly with the ids in genderChoices, so "Female" with a capital would highlight no
   * button.
   */
  readonly targetGender: string;
  /**
   * Gets null when the chosen value matches no record in the list.
   */
  readonly onIndustryChanged: (industry: IndustryModel | null) => void;
  readonly onSubcategoryChanged: (subcategory: IndustrySubcategory | null) => void;
  readonly onInterestToggled: (id: number, selected: boolean) => void;
  readonly onAgeRangeChanged: (range: readonly [number, number]) => void;
  readonly onGenderChanged: (gender: string) => void;
  readonly targetCountry: string;
  /**
   * Place names double as identifiers: a chip is removed by passing its name back, so two places
   * with the same name cannot be told apart by onLocationRemoved.
   */
  readonly targetLocations: readonly string[];
  readonly nationwide: boolean;
  readonly onCountryChanged: (country: string) => void;
  readonly onLocationAdded: (name: string, latitude: number, longitude: number) => void;
  readonly onLocationRemoved: (name: string) => void;
  readonly onNationwideChanged: (nationwide: boolean) => void;
  /**
   * Platform ids such as "ios" and "android". Both platforms together stand for all devices; see
   * highlightedDevice.
   */
  readonly deviceTypes: readonly string[];
  readonly onDeviceTypesChanged: (types: readonly string[]) => void;
  /**
   * Kilometres; 0 or less means that no radius is set, which modeOf reads as specific areas unless
   * the campaign is nationwide.
   */
  readonly locationRadius: number;
  readonly onRadiusChanged: (km: number) => void;
}

/**
 * A view of two props, not a prop itself: modeOf derives it, and chooseMode in LocationSection
 * writes it back as a flag and a radius.
 */
type LocationMode = 'nationwide' | 'specific' | 'radius';

/**
 * Id is a type parameter so that a row built from locationModes reports a LocationMode to its tap
 * handler, not a plain string.
 */
interface Choice<Id extends string> {
  readonly id: Id;
  readonly label: string;
  readonly icon: string;
}

const locationModes: readonly Choice<LocationMode>[] = [
  { id: 'nationwide', label: 'Nationwide', icon: globeOutline },
  { id: 'specific', label: 'Specific Areas', icon: mapOutline },
  { id: 'radius', label: 'Local Radius', icon: radioOutline },
];

/**
 * The "all" id stays inside this step: DevicesSection turns it into the two platform ids before
 * reporting it.
 */
const deviceChoices: readonly Choice<string>[] = [
  { id: 'all', label: 'All Devices', icon: phonePortraitOutline },
  { id: 'ios', label: 'iOS Only', icon: logoApple },
  { id: 'android', label: 'Android', icon: logoAndroid },
];

/**
 * Unlike the device ids, these are reported exactly as written, "all" included.
 */
const genderChoices: readonly Choice<string>[] = [
  { id: 'all', label: 'All', icon: peopleOutline },
  { id: 'male', label: 'Male', icon: maleOutline },
  { id: 'female', label: 'Female', icon: femaleOutline },
];

/**
 * The slider's limits, in years. They bound the knobs, not the value held by the parent.
 */
const ageBounds = { min: 13, max: 80 } as const;
/**
 * Kilometres. The minimum is above 0, so dragging the slider cannot produce the 0 that means no
 * radius and would switch the mode.
 */
const radiusBounds = { min: 5, max: 100 } as const;
/** The radius a campaign gets when it turns to a local radius without one. */
const defaultRadiusKm = 10;

/**
 * The nationwide flag wins over any radius. For example, (true, 25) gives "nationwide", (false,
 * 25) gives "radius" and (false, 0) gives "specific".
 */
function modeOf(nationwide: boolean, radius: number): LocationMode {
  if (nationwide) return 'nationwide';
  return radius > 0 ? 'radius' : 'specific';
}

/**
 * Drops the fraction instead of rounding, so 12.7 reads as 12. The description and the slider's
 * label both use it and therefore agree.
 */
function wholeKm(km: number): number {
  return Math.trunc(km);
}

/**
 * Expects min to be no greater than max. With ageBounds, 90 becomes 80, 5 becomes 13 and 40 stays
 * 40.
 */
function clamp(value: number, bounds: { readonly min: number; readonly max: number }): number {
  return Math.min(Math.max(value, bounds.min), bounds.max);
}

/** The list's entry for the chosen industry, else the chosen record itself (a list that no longer holds it). */
function currentIndustry(industries: readonly IndustryModel[], selected: IndustryModel | null): IndustryModel | null {
  if (selected === null) return null;
  // Matching by id instead of by object means a reloaded list supplies its own subcategories, even
  // when the parent still holds the earlier record.
  return industries.find((industry) => industry.id === selected.id) ?? selected;
}

/** The targeting step: the business, the interests, devices, location and demographics of the audience. */
export function TargetingStep(props: TargetingStepProps): JSX.Element {
  // The catalogue is only passed on here, not read. This component is not an observer, so a read
  // at this level would not redraw it when the catalogue changes.
  const catalogue = useController(InterestsController);
  return (
    <div className="step-targeting">
      <BusinessSection {...props} />
      <InterestsSection catalogue={catalogue} selectedInterests={props.selectedInterests} onInterestToggled={props.onInterestToggled} />
      <DevicesSection deviceTypes={props.deviceTypes} onDeviceTypesChanged={props.onDeviceTypesChanged} />
      <LocationSection {...props} />
      <DemographicsSection {...props} />
    </div>
  );
}

function Card({ children }: { readonly children: ReactNode }) {
  return <div className="step-targeting-card">{children}</div>;
}

function BusinessSection({ industries, selectedIndustry, selectedSubcategory, onIndustryChanged, onSubcategoryChanged }: TargetingStepProps) {
  // Used for the subcategories alone. The first drop-down gets selectedIndustry itself and looks
  // for it in the list, so an industry that has left the list shows the hint there while its
  // subcategories stay available below.
  const industry = currentIndustry(industries, selectedIndustry);
  return (
    <section className="step-targeting-section">
      <WizardSectionHeader title="Your Business" line="Select your industry category and specific business type." />
      <RecordSelect hint="Choose your industry" records={industries} selected={selectedIndustry} onChoose={onIndustryChanged} />
      {industry !== null && (
        <>
          <WizardSectionHeader title="Business Subcategory" line="What specific service or product do you offer?" />
          <RecordSelect hint="Choose a subcategory" records={industry.subcategories} selected={selectedSubcategory} onChoose={onSubcategoryChanged} />
        </>
      )}
    </section>
  );
}

/**
 * T extends the subcategory type so that one drop-down serves both industries and subcategories,
 * and onChoose returns the full record type that was put in.
 */
interface RecordSelectProps<T extends IndustrySubcategory> {
  readonly hint: string;
  readonly records: readonly T[];
  readonly selected: IndustrySubcategory | null;
  readonly onChoose: (record: T | null) => void;
}

/** A drop-down of records by name; it shows the hint while the chosen record is not among them. Ids are compared as text. */
function RecordSelect<T extends IndustrySubcategory>({ hint, records, selected, onChoose }: RecordSelectProps<T>) {
  // Only the id of the selected record is used, so it need not be the same object as the one in
  // the list.
  const selectedId = selected === null ? null : selected.id;
  // The empty value belongs to the hidden hint option. Falling back to it keeps the select
  // controlled and keeps a stale choice, such as a subcategory of another industry, from being
  // shown as if it were on offer.
  const value = selectedId !== null && records.some((record) => record.id === selectedId) ? selectedId : '';
  return (
    <div className="step-targeting-select">
      <select
        aria-label={hint}
        className={value === '' ? 'step-targeting-select-hint' : undefined}
        value={value}
        onChange={(event) => {
          // The DOM reports only the option's text value, so the record is looked up again by id.
          // If two records share an id, the first one is reported; the option keys include the
          // index so that such duplicates still render apart.
          onChoose(records.find((record) => record.id === event.target.value) ?? null);
        }}
      >
        <option value="" disabled hidden>{hint}</option>
        {records.map((record, index) => (
          <option key={`${String(index)}-${record.id}`} value={record.id}>{record.name}</option>
        ))}
      </select>
      <IonIcon icon={chevronDown} className="step-targeting-select-arrow" aria-hidden="true" />
    </div>
  );
}

interface InterestsSectionProps {
  readonly catalogue: InterestCatalogueView;
  readonly selectedInterests: readonly number[];
  readonly onInterestToggled: (id: number, selected: boolean) => void;
}

/**
 * Adding and removing use the same callback: the picker receives it whole, while a chip's remove
 * button calls it with false. The picker is given the ids and the callback of the render in which
 * the button was pressed.
 */
function InterestsSection({ catalogue, selectedInterests, onInterestToggled }: InterestsSectionProps) {
  return (
    <section className="step-targeting-section">
      <WizardSectionHeader title="Target Audience" line="Who should see your ad? (Interests)" />
      <Card>
        <h3 className="step-targeting-card-title">Select Interests</h3>
        <div className="step-targeting-chips">
          <button
            type="button"
            className="step-targeting-chip step-targeting-chip-add"
            onClick={() => void openInterestPicker(catalogue, selectedInterests, onInterestToggled)}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
            Add Interest
          </button>
          <SelectedInterestChips catalogue={catalogue} ids={selectedInterests} onRemove={(id) => onInterestToggled(id, false)} />
        </div>
        {selectedInterests.length === 0 && (
          <p className="step-targeting-hint">Recommended interests will appear here when you select an industry.</p>
        )}
      </Card>
    </section>
  );
}

/** The first name the catalogue gives each interest id, over all its categories in order. */
function interestNames(catalogue: InterestCatalogueView): ReadonlyMap<number, string> {
  const names = new Map<number, string>();
  for (const interest of catalogue.categories.flatMap((category) => category.interests)) {
    // Without this check a later category that repeats an id would overwrite the name, because
    // Map.set replaces an existing entry.
    if (!names.has(interest.id)) names.set(interest.id, interest.name);
  }
  return names;
}

interface SelectedInterestChipsProps {
  readonly catalogue: InterestCatalogueView;
  readonly ids: readonly number[];
  readonly onRemove: (id: number) => void;
}

/** Follows the catalogue, so chips chosen before it arrived get their names as soon as it lands. */
const SelectedInterestChips = observer(function SelectedInterestChips({ catalogue, ids, onRemove }: SelectedInterestChipsProps) {
  // The catalogue has to be read during this render: MobX redraws an observer for the observables
  // it touched while rendering. Moving the call up into InterestsSection, which is not an
  // observer, would lose that.
  const names = interestNames(catalogue);
  return ids.map((id, index) => {
    // An id the catalogue does not hold still gets a chip, so it can be removed; id 12 would read
    // "Interest #12".
    const label = names.get(id) ?? `Interest #${String(id)}`;
    return (
      <RemovableChip key={`${String(index)}-${String(id)}`} label={label} onRemove={() => onRemove(id)} />
    );
  });
});

/**
 * The label is repeated in the button's accessible name, since the icon is hidden from screen
 * readers. Place names ask for twoLines, while interest chips keep the plain label class.
 */
function RemovableChip({ label, onRemove, twoLines = false }: { readonly label: string; readonly onRemove: () => void; readonly twoLines?: boolean }) {
  return (
    <span className="step-targeting-chip step-targeting-chip-removable">
      <span className={twoLines ? 'step-targeting-chip-label step-targeting-chip-label-two-lines' : 'step-targeting-chip-label'}>{label}</span>
      <button type="button" className="step-targeting-chip-remove" aria-label={`Remove ${label}`} onClick={onRemove}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </span>
  );
}

/**
 * A null highlight leaves the whole row unpressed. The variant changes only the CSS class, not the
 * behaviour.
 */
interface ChoiceRowProps<Id extends string> {
  readonly label: string;
  readonly choices: readonly Choice<Id>[];
  readonly highlighted: Id | null;
  readonly onTap: (id: Id) => void;
  readonly variant: 'tab' | 'segment' | 'button';
}

/** A row of buttons of which at most one is highlighted. */
function ChoiceRow<Id extends string>({ label, choices, highlighted, onTap, variant }: ChoiceRowProps<Id>) {
  return (
    <div className={`step-targeting-choices step-targeting-choices-${variant}`} role="group" aria-label={label}>
      {choices.map((choice) => {
        // Choice ids within a row must be unique, as they serve both as React keys and as the test
        // for the one pressed button. A highlighted value that matches no choice presses nothing.
        const pressed = choice.id === highlighted;
        return (
          <button
            key={choice.id}
            type="button"
            className={pressed ? 'step-targeting-choice step-targeting-choice-pressed' : 'step-targeting-choice'}
            aria-pressed={pressed}
            onClick={() => onTap(choice.id)}
          >
            <IonIcon icon={choice.icon} className="step-targeting-choice-icon" aria-hidden="true" />
            <span>{choice.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Any two or more entries count as all devices, whatever they are: ["ios", "android"] gives "all",
 * ["ios"] gives "ios", and an empty list gives null, so no button is pressed.
 */
function highlightedDevice(types: readonly string[]): string | null {
  if (types.length > 1) return 'all';
  return types[0] ?? null;
}

/**
 * A tap replaces the whole list instead of toggling one entry: "all" reports ["ios", "android"],
 * which highlightedDevice maps back to "all" on the next render, and "ios" reports ["ios"].
 */
function DevicesSection({ deviceTypes, onDeviceTypesChanged }: Pick<TargetingStepProps, 'deviceTypes' | 'onDeviceTypesChanged'>) {
  return (
    <section className="step-targeting-section">
      <WizardSectionHeader title="4. Device Targeting" line="Pick which devices will see your ad." />
      <ChoiceRow
        label="Devices"
        variant="segment"
        choices={deviceChoices}
        highlighted={highlightedDevice(deviceTypes)}
        onTap={(id) => onDeviceTypesChanged(id === 'all' ? ['ios', 'android'] : [id])}
      />
    </section>
  );
}

function LocationSection(props: TargetingStepProps) {
  const { nationwide, locationRadius, onNationwideChanged, onRadiusChanged } = props;
  // Derived from the props, so the tab moves only after the parent has applied both values
  // reported by chooseMode.
  const mode = modeOf(nationwide, locationRadius);

  // One tap is reported as two separate changes, the flag first and the radius second. Going from
  // nationwide with radius 0 to a local radius sends false and then 10; tapping the radius tab
  // again at 25 km sends false alone.
  const chooseMode = (next: LocationMode) => {
    onNationwideChanged(next === 'nationwide');
    // A radius already set is kept; the other modes have none.
    if (next !== 'radius') onRadiusChanged(0);
    else if (locationRadius <= 0) onRadiusChanged(defaultRadiusKm);
  };

  return (
    <section className="step-targeting-section">
      <WizardSectionHeader title="Location Targeting" line="Where should your ad be shown?" />
      <Card>
        <ChoiceRow label="Location mode" variant="tab" choices={locationModes} highlighted={mode} onTap={chooseMode} />
        <ModeDescription mode={mode} radius={locationRadius} />
        <ModeContent mode={mode} {...props} />
      </Card>
    </section>
  );
}

/**
 * The switch covers every LocationMode and has no default, so under strict checking a new mode
 * without a text fails to compile. The radius matters only to the last case.
 */
function modeDescription(mode: LocationMode, radius: number): { readonly title: string; readonly text: string } {
  switch (mode) {
    case 'nationwide':
      return {
        title: 'Nationwide Targeting',
        text: 'Your ad will be shown to everyone across the entire selected country. Best for broad brand awareness.',
      };
    case 'specific':
      return { title: 'Specific Areas', text: 'Your ad will only appear in the specific cities, towns, or districts you pick below.' };
    case 'radius':
      return {
        title: 'Local Radius',
        text: `Target people within a specific distance (${String(wholeKm(radius))} km) around your chosen central point.`,
      };
  }
}

function ModeDescription({ mode, radius }: { readonly mode: LocationMode; readonly radius: number }) {
  const { title, text } = modeDescription(mode, radius);
  return (
    <div className="step-targeting-info">
      <IonIcon icon={informationCircleOutline} className="step-targeting-info-icon" aria-hidden="true" />
      <div>
        <p className="step-targeting-info-title">{title}</p>
        <p className="step-targeting-info-text">{text}</p>
      </div>
    </div>
  );
}

/**
 * The mode is split off from the other props and passed on separately because the switch narrows
 * it: PlaceList accepts only "specific" and "radius", which a mode still inside the spread props
 * would not satisfy.
 */
function ModeContent({ mode, ...props }: TargetingStepProps & { readonly mode: LocationMode }) {
  switch (mode) {
    case 'nationwide':
      // Chosen places are not listed in this mode, but chooseMode does not ask for their removal
      // either.
      return <CountryBox country={props.targetCountry} onCountryChanged={props.onCountryChanged} />;
    case 'specific':
      return (
        <>
          <p className="step-targeting-label">Target Cities &amp; Towns</p>
          <PlaceList mode={mode} {...props} />
        </>
      );
    case 'radius':
      return (
        <>
          <RadiusSelector radius={props.locationRadius} onRadiusChanged={props.onRadiusChanged} />
          <p className="step-targeting-label">Central Targeting Points</p>
          <PlaceList mode={mode} {...props} />
        </>
      );
  }
}

function CountryBox({ country, onCountryChanged }: { readonly country: string; readonly onCountryChanged: (country: string) => void }) {
  const pick = () => {
    // An undefined name means nothing was picked, and the current country then stays as it is.
    void pickCountryName().then((name) => {
      if (name !== undefined) onCountryChanged(name);
    });
  };
  return (
    <button type="button" className="step-targeting-country" onClick={pick}>
      <IonIcon icon={globeOutline} className="step-targeting-country-icon" aria-hidden="true" />
      <span className={country === '' ? 'step-targeting-country-name step-targeting-country-empty' : 'step-targeting-country-name'}>
        {country === '' ? 'Select Country' : country}
      </span>
      <IonIcon icon={caretDown} className="step-targeting-country-caret" aria-hidden="true" />
    </button>
  );
}

/**
 * The label and the knob can differ: a stored radius of 3 reads "3 km" while the knob rests at 5,
 * the lowest position. Nothing is reported until the user moves the knob.
 */
function RadiusSelector({ radius, onRadiusChanged }: { readonly radius: number; readonly onRadiusChanged: (km: number) => void }) {
  // A radius of 0 or less would read as no distance at all, so the default of 10 km stands in for
  // display without being reported to the parent.
  const shown = radius > 0 ? radius : defaultRadiusKm;
  return (
    <div className="step-targeting-radius">
      <div className="step-targeting-radius-top">
        <span className="step-targeting-label">Radius Around Locations</span>
        <span className="step-targeting-radius-value">{`${String(wholeKm(shown))} km`}</span>
      </div>
      <IonRange
        className="step-targeting-range"
        aria-label="Radius"
        min={radiusBounds.min}
        max={radiusBounds.max}
        step={5}
        snaps
        ticks={false}
        value={clamp(shown, radiusBounds)}
        onIonInput={(event) => onRadiusChanged(singleValue(event.detail.value))}
      />
    </div>
  );
}

/**
 * Ionic's range value is a number for one knob and a lower and upper pair for two. The radius
 * slider has one knob, so the pair is handled mainly to satisfy the type.
 */
function singleValue(value: RangeValue): number {
  return typeof value === 'number' ? value : value.lower;
}

/**
 * Both modes share the same list and the same callbacks; the mode affects only the wording of the
 * button.
 */
function PlaceList(props: TargetingStepProps & { readonly mode: 'specific' | 'radius' }) {
  const { mode, targetLocations, onLocationRemoved, onLocationAdded } = props;
  // Specific areas keep one wording. In radius mode the text depends on whether any place is
  // listed yet.
  const label = mode === 'specific' ? 'Add City, Town, or Landmark' : targetLocations.length === 0 ? 'Set Central Point' : 'Change Central Point';
  // The picker closes itself on "current location"; only a place from its results is taken.
  const addPlace = async () => {
    const pick = await pickLocation();
    if (pick.kind !== 'place') return;
    const { address, city, latitude, longitude } = pick.place;
    // The address is preferred and the city fills in when it is empty. The resulting text becomes
    // the chip's label and later the key for its removal, whereas the coordinates are reported
    // once, here.
    onLocationAdded(address !== '' ? address : city, latitude, longitude);
  };
  return (
    <div className="step-targeting-places">
      {targetLocations.length > 0 && (
        <div className="step-targeting-chips">
          {targetLocations.map((name, index) => (
            <RemovableChip key={`${String(index)}-${name}`} label={name} twoLines onRemove={() => onLocationRemoved(name)} />
          ))}
        </div>
      )}
      <button type="button" className="step-targeting-add-place" onClick={() => void addPlace()}>
        <IonIcon icon={locationOutline} aria-hidden="true" />
        {label}
      </button>
    </div>
  );
}

/**
 * Both knobs are driven from ageRange. A stored range of 10 to 90 puts them at 13 and 80 while the
 * badge still reads "10 - 90", until a drag reports new values.
 */
function DemographicsSection({ ageRange, onAgeRangeChanged, targetGender, onGenderChanged }: TargetingStepProps) {
  const [from, to] = ageRange;
  return (
    <section className="step-targeting-section">
      <WizardSectionHeader title="Demographics" line="Narrow down who sees your ad." />
      <Card>
        <div className="step-targeting-age-top">
          <h3 className="step-targeting-card-title">Age Range</h3>
          <span className="step-targeting-badge">{`${String(Math.round(from))} - ${String(Math.round(to))}`}</span>
        </div>
        <IonRange
          className="step-targeting-range"
          aria-label="Age range"
          dualKnobs
          min={ageBounds.min}
          max={ageBounds.max}
          step={1}
          value={{ lower: clamp(from, ageBounds), upper: clamp(to, ageBounds) }}
          onIonInput={(event) => {
            const value = event.detail.value;
            // Converts Ionic's lower and upper pair back into the tuple used by the props. A lone
            // number becomes a range of a single age, so 30 gives [30, 30].
            onAgeRangeChanged(typeof value === 'number' ? [value, value] : [value.lower, value.upper]);
          }}
        />
      </Card>
      <Card>
        <h3 className="step-targeting-card-title">Gender</h3>
        <ChoiceRow label="Gender" variant="button" choices={genderChoices} highlighted={targetGender} onTap={onGenderChanged} />
      </Card>
    </section>
  );
}
