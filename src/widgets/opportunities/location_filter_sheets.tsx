import { IonIcon } from '@ionic/react';
import { chevronForward, globeOutline, locationOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CreatorController } from '../../controllers/creators/creator_controller';
import type { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { feedback } from '../../kit/feedback';
import type { City } from '../../models/creators/city';
import type { Country } from '../../models/creators/country';
import '../pickers/searchable_picker_sheet.css';
import './location_filter_sheets.css';

/** The whole of the list above, or one entry of it. */
type Choice<T> = { readonly kind: 'all' } | { readonly kind: 'one'; readonly item: T };

function Row({ lead, text, trail, onPress }: { lead: ReactNode; text: string; trail?: ReactNode; onPress: () => void }) {
  return (
    <li>
      <button type="button" className="picker-sheet-row" onClick={onPress}>
        <span className="picker-sheet-flag" aria-hidden="true">{lead}</span>
        <span className="picker-sheet-ellipsis">{text}</span>
        {trail}
      </button>
    </li>
  );
}

/** A sheet of a fixed share of the screen, `tall` a little more than the other, whose list scrolls under its title. */
function LocationSheet({ title, tall = false, children }: { title: string; tall?: boolean; children: ReactNode }) {
  return (
    <div className={tall ? 'picker-sheet location-sheet location-sheet-tall' : 'picker-sheet location-sheet'}>
      <h2 className="picker-sheet-title">{title}</h2>
      <ul className="picker-sheet-list location-sheet-list">{children}</ul>
    </div>
  );
}

function CountrySheet({ countries, close }: { countries: readonly Country[]; close: (choice: Choice<Country>) => void }) {
  return (
    <LocationSheet title="Filter by Location">
      <Row lead={<IonIcon icon={globeOutline} />} text="All Locations" onPress={() => close({ kind: 'all' })} />
      {countries.map((country) => (
        <Row key={country.id} lead={country.flag} text={country.name} onPress={() => close({ kind: 'one', item: country })}
          trail={<IonIcon icon={chevronForward} aria-hidden="true" className="location-sheet-chevron" />} />
      ))}
    </LocationSheet>
  );
}

/** The country's supported cities, which may be none: the sheet then says so under the whole-country row. */
const CitySheet = observer(function CitySheet({ country, creator, close }: { country: Country; creator: CreatorController; close: (choice: Choice<City>) => void }) {
  const { cities } = creator;
  return (
    <LocationSheet title={`Select City in ${country.name}`} tall>
      <Row lead={<IonIcon icon={locationOutline} />} text={`All in ${country.name}`} onPress={() => close({ kind: 'all' })} />
      {cities.map((city) => <Row key={city.id} lead={<IonIcon icon={locationOutline} />} text={city.name} onPress={() => close({ kind: 'one', item: city })} />)}
      {cities.length === 0 && <li className="picker-sheet-empty">{`No cities are listed for ${country.name} yet.`}</li>}
    </LocationSheet>
  );
});

/**
 * Lets the user narrow the feed to a country, then to one of its cities or the whole country,
 * or take the location filter off. Closing a sheet leaves the filters as they were.
 */
export async function chooseFeedLocation(opportunities: OpportunityController, creator: CreatorController): Promise<void> {
  const picked = await feedback.showBottomSheet<Choice<Country>>((close) => <CountrySheet countries={creator.countries} close={close} />);
  if (picked === undefined) return;
  if (picked.kind === 'all') {
    opportunities.setFilter({ location: '', countryId: 0, cityId: 0 });
    return;
  }
  const country = picked.item;
  creator.fetchCities(country.id);
  const city = await feedback.showBottomSheet<Choice<City>>((close) => <CitySheet country={country} creator={creator} close={close} />);
  if (city === undefined) return;
  if (city.kind === 'all') opportunities.setFilter({ location: country.name, countryId: country.id, cityId: 0 });
  else opportunities.setFilter({ location: city.item.name, countryId: country.id, cityId: city.item.id });
}
