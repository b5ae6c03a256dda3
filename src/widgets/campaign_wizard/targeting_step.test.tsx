import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ChangeEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { feedback } from '../../kit/feedback';
import { InterestCategoryModel } from '../../models/interests/interest_category_model';
import { InterestModel } from '../../models/interests/interest_model';
import type { JsonMap } from '../../utils/json_reader';
import { IndustryModel, type IndustrySubcategory } from '../../models/campaigns/industry_model';
import type { LocationPick } from '../location/location_pick';
import { TargetingStep, type TargetingStepProps } from './targeting_step';

/** The picker visits the step opened, each answered by the test. */
const pickerVisits = vi.hoisted(() => [] as ((pick: LocationPick) => void)[]);
// Vitest moves this call above the imports, so the factory may use `pickerVisits` only because
// that array is created with `vi.hoisted`. A pick stays unresolved until the test calls the stored
// resolver, which lets a test assert on the state between opening the picker and answering it.
vi.mock('../location/location_pick', () => ({
  pickLocation: () => new Promise<LocationPick>((resolve) => void pickerVisits.push(resolve)),
}));

// jsdom cannot drag an ion-range: each knob is a plain slider that reports the way the range does.
vi.mock('../ionic/ion_range', async () => {
  // React is imported inside the factory because `vi.mock` is lifted above the file's own imports,
  // whose bindings cannot be relied on here.
  const { createElement, Fragment } = await import('react');
  // A number belongs to a single knob and a pair to a dual range; the reported value keeps the
  // same shape as the one passed in.
  type Value = number | { lower: number; upper: number };
  interface Props {
    'aria-label'?: string;
    dualKnobs?: boolean;
    min?: number;
    max?: number;
    step?: number;
    value?: Value;
    onIonInput?: (event: { detail: { value: Value } }) => void;
  }
  function IonRange({ 'aria-label': label = '', dualKnobs, min, max, step, value = 0, onIonInput }: Props) {
    // `report` turns the moved knob's number into the full value of the range, so one builder
    // serves both shapes. The input is controlled by `shown`: a move lasts only if the parent
    // stores the report and passes the new value back.
    const knob = (name: string, shown: number, report: (moved: number) => Value) => createElement('input', {
      key: name,
      type: 'range',
      'aria-label': name,
      min,
      max,
      step,
      value: shown,
      onChange: (event: ChangeEvent<HTMLInputElement>) => onIonInput?.({ detail: { value: report(Number(event.target.value)) } }),
    });
    // Without `dualKnobs`, or with a plain number, there is one slider under the bare label. A
    // pair given to a single knob shows its lower end, and a move then reports a plain number.
    if (!dualKnobs || typeof value === 'number') return knob(label, typeof value === 'number' ? value : value.lower, (moved) => moved);
    // Two sliders named "<label> from" and "<label> to" share one value. Moving one sends the
    // whole pair, with the other end taken from the latest props, so two moves in a row add up
    // only when the parent redraws in between.
    return createElement(Fragment, null,
      knob(`${label} from`, value.lower, (lower) => ({ lower, upper: value.upper })),
      knob(`${label} to`, value.upper, (upper) => ({ lower: value.lower, upper })));
  }
  return { IonRange };
});

/**
 * Draws whatever `feedback` currently has open. It must be an observer, or opening and closing a
 * sheet would not redraw it. The function passed to `render` closes that same overlay by its id
 * and hands over the result.
 */
const OverlayStand = observer(function OverlayStand() {
  return feedback.overlays.map((overlay) => <div key={overlay.id}>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</div>);
});

/**
 * The step's data props without its callbacks: exactly what `Wizard` keeps in state and what a
 * test may override.
 */
type Values = Pick<TargetingStepProps,
  | 'industries' | 'selectedIndustry' | 'selectedSubcategory' | 'selectedInterests' | 'ageRange' | 'targetGender'
  | 'targetCountry' | 'targetLocations' | 'nationwide' | 'deviceTypes' | 'locationRadius'>;

/**
 * The records deliberately mix numeric and text ids, and `subcategories` with `children`, so the
 * tests below run against both input forms that `fromJson` accepts.
 */
const industries: readonly IndustryModel[] = [
  { id: 7, name: 'Food', subcategories: [{ id: 71, name: 'Bakery' }, { id: 72, name: 'Catering' }] },
  { id: 8, name: 'Retail', children: [{ id: '81', name: 'Shoes' }] },
].map((json) => IndustryModel.fromJson(json));

/** The wizard's values for a new campaign. */
const newCampaign: Values = {
  industries,
  selectedIndustry: null,
  selectedSubcategory: null,
  selectedInterests: [],
  ageRange: [18, 65],
  targetGender: 'all',
  targetCountry: 'Uganda',
  targetLocations: [],
  nationwide: false,
  deviceTypes: ['ios', 'android'],
  locationRadius: 10,
};

/**
 * The report's short name followed by the callback's arguments, so one `toEqual` checks names,
 * arguments and order together.
 */
type Call = readonly [string, ...unknown[]];

/** The step as the wizard holds it: every report recorded in order, stored and the step drawn again. */
function Wizard({ initial, calls }: { initial: Values; calls: Call[] }) {
  // `initial` seeds the state on the first draw only; later values come solely from the step's own
  // reports.
  const [values, setValues] = useState(initial);
  // Reports may come from a sheet opened several draws ago: each change applies to the values held now.
  const report = <A extends unknown[]>(name: string, change: (...args: A) => (current: Values) => Partial<Values>) => (...args: A) => {
    // Recorded here and not inside the state updater, because React may run an updater more than
    // once and a single report would then be counted twice.
    calls.push([name, ...args]);
    setValues((current) => ({ ...current, ...change(...args)(current) }));
  };
  // The handlers below copy the parent's side of the contract. Choosing an industry clears the
  // subcategory here, in the parent, so the step is expected to send one report for it and not
  // two. Nationwide and radius are stored independently, which means a mode change needs a
  // separate report for each value it alters.
  return (
    <>
      <TargetingStep
        {...values}
        onIndustryChanged={report('industry', (selectedIndustry: IndustryModel | null) => () => ({ selectedIndustry, selectedSubcategory: null }))}
        onSubcategoryChanged={report('subcategory', (selectedSubcategory: IndustrySubcategory | null) => () => ({ selectedSubcategory }))}
        onInterestToggled={report('interest', (id: number, selected: boolean) => ({ selectedInterests }) => ({
          selectedInterests: selected ? [...selectedInterests, id] : selectedInterests.filter((item) => item !== id),
        }))}
        onAgeRangeChanged={report('age', (ageRange: readonly [number, number]) => () => ({ ageRange }))}
        onGenderChanged={report('gender', (targetGender: string) => () => ({ targetGender }))}
        onCountryChanged={report('country', (targetCountry: string) => () => ({ targetCountry }))}
        onLocationAdded={report('placeAdded', (name: string) => ({ targetLocations }) => ({ targetLocations: [...targetLocations, name] }))}
        onLocationRemoved={report('placeRemoved', (name: string) => ({ targetLocations }) => ({ targetLocations: targetLocations.filter((place) => place !== name) }))}
        onNationwideChanged={report('nationwide', (nationwide: boolean) => () => ({ nationwide }))}
        onDeviceTypesChanged={report('devices', (deviceTypes: readonly string[]) => () => ({ deviceTypes }))}
        onRadiusChanged={report('radius', (locationRadius: number) => () => ({ locationRadius }))}
      />
      <OverlayStand />
    </>
  );
}

/** Answers one picker visit and lets the step take the answer. */
async function answerPicker(visit: number, pick: LocationPick): Promise<void> {
  // Resolving the pick only schedules the step's continuation. The awaited microtask inside `act`
  // lets it run and redraw before the test asserts. A visit number that was never opened throws,
  // since there is no resolver to call.
  await act(async () => {
    pickerVisits[visit]!(pick);
    await Promise.resolve();
  });
}

/**
 * Ids 3, 4 and 5 are the whole catalogue; a test that needs an unknown interest uses 9.
 */
const sports = new InterestCategoryModel('Sports', [new InterestModel(3, 'Running', 'running'), new InterestModel(4, 'Yoga', 'yoga')]);
const food = new InterestCategoryModel('Food', [new InterestModel(5, 'Cooking', 'cooking')]);

/**
 * The controller is registered and filled before the render, so the step's first draw already
 * finds the catalogue. The returned `calls` is the live array that `Wizard` pushes to, so it can
 * be read again after later taps.
 */
function show(values: Partial<Values> = {}, categories: readonly InterestCategoryModel[] = [sports, food]) {
  const catalogue = putQuiet(InterestsController);
  runInAction(() => catalogue.catalogue.set(categories));
  const calls: Call[] = [];
  // Emptied in place, because the mocked picker holds this same array; visit numbers thus start
  // from 0 in each test that calls `show`.
  pickerVisits.length = 0;
  render(<Wizard initial={{ ...newCampaign, ...values }} calls={calls} />);
  return { calls, catalogue };
}

/**
 * Returns button texts in page order. A group with nothing pressed gives an empty list, while a
 * missing group throws.
 */
function pressedIn(group: string): string[] {
  return within(screen.getByRole('group', { name: group })).queryAllByRole('button', { pressed: true }).map((button) => button.textContent);
}

const select = (hint: string) => screen.getByRole<HTMLSelectElement>('combobox', { name: hint });
/** The text the drop-down shows: its value's label, or the hint. */
const shownIn = (hint: string) => select(hint).selectedOptions[0]?.textContent;
/**
 * The role query skips options hidden from accessibility, so this list can be just Food and Retail
 * while `shownIn` reports the hint as the selected text.
 */
const choicesIn = (hint: string) => within(select(hint)).getAllByRole('option').map((option) => option.textContent);
const slider = (name: string) => screen.getByRole<HTMLInputElement>('slider', { name });
const radiusText = (km: number) => `Target people within a specific distance (${String(km)} km) around your chosen central point.`;

describe('TargetingStep', () => {
  it('opens a new campaign in Local Radius mode at 10 km, for every device, ages 18 to 65 and any gender', () => {
    show();
    expect(pressedIn('Location mode')).toEqual(['Local Radius']);
    // The `getBy` queries throw unless exactly one element matches, so these bare calls are
    // assertions in their own right.
    screen.getByText(radiusText(10));
    screen.getByText('10 km');
    screen.getByRole('button', { name: 'Set Central Point' });
    expect(pressedIn('Devices')).toEqual(['All Devices']);
    screen.getByText('18 - 65');
    expect(pressedIn('Gender')).toEqual(['All']);
    screen.getByRole('button', { name: 'Add Interest' });
    screen.getByText('Recommended interests will appear here when you select an industry.');
    expect(shownIn('Choose your industry')).toBe('Choose your industry');
    expect(choicesIn('Choose your industry')).toEqual(['Food', 'Retail']);
    expect(screen.queryByRole('combobox', { name: 'Choose a subcategory' })).toBeNull();

    const sliders = [slider('Radius'), slider('Age range from'), slider('Age range to')];
    // DOM properties of an input are strings, hence '5' and not 5. The rows follow the order of
    // `sliders`: radius, lower age, upper age.
    expect(sliders.map((knob) => [knob.min, knob.max, knob.step, knob.value])).toEqual([
      ['5', '100', '5', '10'], ['13', '80', '1', '18'], ['13', '80', '1', '65'],
    ]);
  });

  it('matches ids as text, reports the chosen records and clears the subcategory with a new industry', () => {
    // The chosen record has the text id '7' and carries no subcategories, and the chosen
    // subcategory has an empty name. Bakery and Catering can therefore appear only if the step
    // finds the listed industry 7 and takes its subcategories and their names from there.
    const { calls } = show({ selectedIndustry: IndustryModel.fromJson({ id: '7', name: 'Food' }), selectedSubcategory: { id: '72', name: '' } });
    expect(shownIn('Choose your industry')).toBe('Food');
    expect(choicesIn('Choose a subcategory')).toEqual(['Bakery', 'Catering']);
    expect(shownIn('Choose a subcategory')).toBe('Catering');

    fireEvent.change(select('Choose your industry'), { target: { value: '8' } });
    expect(calls).toEqual([['industry', industries[1]]]);
    expect(choicesIn('Choose a subcategory')).toEqual(['Shoes']);
    expect(shownIn('Choose a subcategory')).toBe('Choose a subcategory');

    fireEvent.change(select('Choose a subcategory'), { target: { value: '81' } });
    expect(calls[1]).toEqual(['subcategory', { id: '81', name: 'Shoes' }]);
  });

  it('shows the hints for a chosen industry that the list no longer holds, and lists that industry\'s own subcategories', () => {
    // Industry 99 matches no list entry, so its drop-down falls back to the hint, yet the
    // subcategories still come from the record itself. Subcategory '2' is not among them, so that
    // drop-down shows its hint as well.
    show({ selectedIndustry: IndustryModel.fromJson({ id: 99, name: 'Gone', subcategories: [{ id: 1, name: 'Old' }] }), selectedSubcategory: { id: '2', name: '' } });
    expect(shownIn('Choose your industry')).toBe('Choose your industry');
    expect(shownIn('Choose a subcategory')).toBe('Choose a subcategory');
    expect(choicesIn('Choose a subcategory')).toEqual(['Old']);
  });

  // `subcategories` wins when both keys are present, and `children` is the fallback. Ids become
  // text, a missing name becomes an empty string, and a value that is not a list yields no
  // subcategories.
  it.each<[string, JsonMap, unknown[]]>([
    ['subcategories', { subcategories: [{ id: 1 }], children: [{ id: 2 }] }, [{ id: '1', name: '' }]],
    ['children', { children: [{ id: 2 }] }, [{ id: '2', name: '' }]],
    ['neither', { name: 'Food' }, []],
    ['a value that is not a list', { subcategories: 'bakery' }, []],
  ])('an industry\'s subcategories: %s', (_case, industry, expected) => {
    expect(IndustryModel.fromJson(industry).subcategories).toEqual(expected);
  });

  // The mode follows from two values: nationwide, else radius 0 for Specific Areas, else Local
  // Radius. In the first row Specific Areas sets 25 to 0, so returning to Local Radius reports 10:
  // the earlier 25 is not restored. In the second row the radius is already above 0, so no radius
  // report is sent and 25 survives.
  it.each<[string, Partial<Values>, string[], Call[], string]>([
    ['radius 25, then Specific Areas and Local Radius again', { locationRadius: 25 }, ['Specific Areas', 'Local Radius'],
      [['nationwide', false], ['radius', 0], ['nationwide', false], ['radius', 10]], 'Local Radius'],
    ['radius 25, Local Radius again', { locationRadius: 25 }, ['Local Radius'], [['nationwide', false]], 'Local Radius'],
    ['radius 25, Nationwide', { locationRadius: 25 }, ['Nationwide'], [['nationwide', true], ['radius', 0]], 'Nationwide'],
    ['nationwide, Specific Areas', { nationwide: true, locationRadius: 0 }, ['Specific Areas'], [['nationwide', false], ['radius', 0]], 'Specific Areas'],
  ])('mode taps from %s', (_case, values, taps, expected, highlighted) => {
    const { calls } = show(values);
    // Each tap acts on the values left by the one before, because `Wizard` has stored those
    // reports and redrawn the step.
    for (const tab of taps) fireEvent.click(within(screen.getByRole('group', { name: 'Location mode' })).getByRole('button', { name: tab }));
    expect(calls).toEqual(expected);
    expect(pressedIn('Location mode')).toEqual([highlighted]);
  });

  // Each row lists texts that must appear exactly once, then texts that must be absent. An empty
  // country brings up the "Select Country" prompt, and having a place turns "Set Central Point"
  // into "Change Central Point".
  it.each<[string, Partial<Values>, readonly string[], readonly string[]]>([
    ['nationwide', { nationwide: true, locationRadius: 0 },
      ['Nationwide Targeting', 'Your ad will be shown to everyone across the entire selected country. Best for broad brand awareness.', 'Uganda'],
      ['Target Cities & Towns', 'Central Targeting Points', 'Add City, Town, or Landmark', 'Lira']],
    ['nationwide without a country', { nationwide: true, targetCountry: '' }, ['Select Country'], ['Uganda']],
    ['specific areas', { locationRadius: 0, targetLocations: ['Lira'] },
      ['Your ad will only appear in the specific cities, towns, or districts you pick below.', 'Target Cities & Towns', 'Lira', 'Add City, Town, or Landmark'],
      ['Radius Around Locations', 'Select Country', 'Uganda']],
    ['a radius of 25 km with a place', { locationRadius: 25, targetLocations: ['Lira'] },
      [radiusText(25), 'Radius Around Locations', '25 km', 'Central Targeting Points', 'Lira', 'Change Central Point'],
      ['Target Cities & Towns', 'Set Central Point', 'Uganda']],
  ])('location content for %s', (_case, values, shown, hidden) => {
    show(values);
    for (const text of shown) screen.getByText(text);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The highlight depends on the whole list: both systems mean All Devices, one means its own
  // button, and an empty list highlights nothing. A tap replaces the list instead of toggling an
  // entry, so tapping Android while it is already chosen reports ['android'] again.
  it.each<[readonly string[], string[], string, readonly string[]]>([
    [['ios', 'android'], ['All Devices'], 'iOS Only', ['ios']],
    [['ios'], ['iOS Only'], 'All Devices', ['ios', 'android']],
    [['android'], ['Android'], 'Android', ['android']],
    [[], [], 'Android', ['android']],
  ])('devices %j highlight %j; a tap on "%s" reports %j and highlights it', (deviceTypes, highlighted, tap, reported) => {
    const { calls } = show({ deviceTypes });
    expect(pressedIn('Devices')).toEqual(highlighted);
    fireEvent.click(screen.getByRole('button', { name: tap }));
    expect(calls).toEqual([['devices', reported]]);
    expect(pressedIn('Devices')).toEqual([tap]);
  });

  it('names the chosen interests from the catalogue, in order, and removes one by its delete icon', () => {
    // Id 9 is not in the catalogue and gets the fallback name "Interest #9", while 4 resolves to
    // Yoga. They keep the order of the selection.
    const { calls } = show({ selectedInterests: [9, 4] });
    expect(screen.getAllByRole('button', { name: /^Remove / }).map((button) => button.getAttribute('aria-label'))).toEqual(['Remove Interest #9', 'Remove Yoga']);
    expect(screen.queryByText('Recommended interests will appear here when you select an industry.')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Remove Interest #9' }));
    expect(calls).toEqual([['interest', 9, false]]);
    expect(screen.queryByRole('button', { name: 'Remove Interest #9' })).toBeNull();
  });

  it.each(['Done', 'Close'])('the interest sheet toggles chips while it stays open; "%s" only closes it', (closer) => {
    const { calls } = show({ selectedInterests: [3] });
    fireEvent.click(screen.getByRole('button', { name: 'Add Interest' }));
    screen.getByRole('heading', { name: 'Select Interests', level: 2 });
    // Looked up afresh on each use, so the pressed state is read from the current draw and not
    // from an earlier one.
    const chip = (name: string) => within(screen.getByRole('region', { name: 'Sports' })).getByRole('button', { name });
    expect([chip('Running'), chip('Yoga')].map((button) => button.getAttribute('aria-pressed'))).toEqual(['true', 'false']);

    fireEvent.click(chip('Yoga'));
    fireEvent.click(chip('Running'));
    // Starting from [3], the first tap adds 4 and the second removes 3, leaving [4]. The sheet was
    // opened before either change, so the next check also proves that its chips follow the current
    // selection.
    expect(calls).toEqual([['interest', 4, true], ['interest', 3, false]]);
    expect([chip('Running'), chip('Yoga')].map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(feedback.overlays).toHaveLength(1);
    screen.getByRole('button', { name: 'Remove Yoga' });

    // Ionic's button is no native button in jsdom: "Done" is reached by its text.
    fireEvent.click(closer === 'Done' ? screen.getByText('Done') : screen.getByRole('button', { name: closer }));
    expect(feedback.overlays).toEqual([]);
    // Still the two toggles: closing the sheet sends no report of its own, since the choices were
    // already reported tap by tap.
    expect(calls).toHaveLength(2);
  });

  it('the interest sheet shows a spinner until the catalogue lands', () => {
    const { catalogue } = show({ selectedInterests: [5] }, []);
    // The catalogue is empty and marked as loading before the sheet opens. Meanwhile the chosen id
    // 5 has no name to show, so its chip uses the fallback until the categories arrive.
    runInAction(() => (catalogue.catalogue.isLoading = true));
    fireEvent.click(screen.getByRole('button', { name: 'Add Interest' }));
    screen.getByRole('status', { name: 'Loading interests' });
    screen.getByRole('button', { name: 'Remove Interest #5' });

    act(() => {
      // One action covers both changes, so observers see the new list and the end of loading
      // together, never one without the other.
      runInAction(() => {
        catalogue.catalogue.set([food]);
        catalogue.catalogue.isLoading = false;
      });
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Food' })).getByRole('button', { name: 'Cooking' }).getAttribute('aria-pressed')).toBe('true');
    screen.getByRole('button', { name: 'Remove Cooking' });
  });

  it.each([
    ['the address', 'Acacia Mall', 'Acacia Mall'],
    ['the city when the address is empty', '', 'Kampala'],
  ])('adds a place picked from the location picker under %s', async (_case, address, name) => {
    const { calls } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Set Central Point' }));
    expect(pickerVisits).toHaveLength(1);
    // A current location answer carries no place, so nothing may be added. The button keeps its
    // "Set" wording, and the next tap opens a second visit, number 1.
    await answerPicker(0, { kind: 'currentLocation' });
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Set Central Point' }));
    await answerPicker(1, { kind: 'place', place: { address, city: 'Kampala', country: 'Uganda', latitude: 0.3476, longitude: 32.5825 } });
    // The report carries the name, then latitude, then longitude. The address serves as the name;
    // when it is empty, the city, Kampala, takes its place.
    expect(calls).toEqual([['placeAdded', name, 0.3476, 32.5825]]);
    screen.getByRole('button', { name: 'Change Central Point' });

    fireEvent.click(screen.getByRole('button', { name: `Remove ${name}` }));
    // Removal is reported by name alone, so the name must be the same text that was reported when
    // the place was added.
    expect(calls[1]).toEqual(['placeRemoved', name]);
    screen.getByRole('button', { name: 'Set Central Point' });
  });

  it('reports the country chosen in the country picker', async () => {
    const { calls } = show({ nationwide: true, locationRadius: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Uganda' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search country' }), { target: { value: 'kenya' } });
    // The choice reaches the step through a promise, so the click is followed by one microtask
    // turn inside `act`; without it the report might not have arrived when `calls` is checked.
    await act(async () => {
      fireEvent.click(within(screen.getByRole('list')).getByRole('button', { name: /Kenya/ }));
      await Promise.resolve();
    });
    expect(calls).toEqual([['country', 'Kenya']]);
    expect(feedback.overlays).toEqual([]);
    screen.getByRole('button', { name: 'Kenya' });
  });

  it('reports every slider move and gender tap', () => {
    const { calls } = show();
    fireEvent.change(slider('Radius'), { target: { value: '35' } });
    fireEvent.change(slider('Age range to'), { target: { value: '40' } });
    fireEvent.change(slider('Age range from'), { target: { value: '21' } });
    fireEvent.click(screen.getByRole('button', { name: 'Female' }));
    // The step converts the range's lower and upper into a two-item list. Ages start at [18, 65]:
    // the upper knob gives [18, 40], and the lower one, drawn again with 40, gives [21, 40]. The
    // gender is reported in lower case although its button reads "Female".
    expect(calls).toEqual([['radius', 35], ['age', [18, 40]], ['age', [21, 40]], ['gender', 'female']]);
    screen.getByText('35 km');
    screen.getByText('21 - 40');
    expect(pressedIn('Gender')).toEqual(['Female']);
  });
});
