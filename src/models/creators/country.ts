/*
 * Turns a fixed table of codes and names into immutable country objects for pickers and for lookup
 * by name. Each read of the list numbers the table's rows by position first and sorts them by name
 * afterwards, so ids follow the table and not the displayed order. Lookup by name searches that
 * same freshly built list. Inserting, removing or moving a row in the table therefore shifts the
 * ids of the rows after it, and ids already stored or sent would then point to other countries.
 */
import { countryFlag } from '../../utils/country_flag';

/**
 * The country picker's list: ISO 3166 two-letter code and English name, in the list's own
 * order, whose 1-based positions are the countries' ids.
 */
const pickerList: readonly (readonly [string, string])[] = [
  ['AF', 'Afghanistan'], ['AX', 'Åland Islands'], ['AL', 'Albania'], ['DZ', 'Algeria'], ['AS', 'American Samoa'], ['AD', 'Andorra'],
  ['AO', 'Angola'], ['AI', 'Anguilla'], ['AG', 'Antigua and Barbuda'], ['AR', 'Argentina'], ['AM', 'Armenia'], ['AW', 'Aruba'],
  ['AC', 'Ascension Island'], ['AU', 'Australia'], ['AT', 'Austria'], ['AZ', 'Azerbaijan'], ['BS', 'Bahamas'], ['BH', 'Bahrain'],
  ['BD', 'Bangladesh'], ['BB', 'Barbados'], ['BY', 'Belarus'], ['BE', 'Belgium'], ['BZ', 'Belize'], ['BJ', 'Benin'], ['BM', 'Bermuda'],
  ['BT', 'Bhutan'], ['BO', 'Bolivia'], ['BA', 'Bosnia and Herzegovina'], ['BW', 'Botswana'], ['BR', 'Brazil'],
  ['IO', 'British Indian Ocean Territory'], ['VG', 'British Virgin Islands'], ['BN', 'Brunei'], ['BG', 'Bulgaria'], ['BF', 'Burkina Faso'],
  ['BI', 'Burundi'], ['KH', 'Cambodia'], ['CM', 'Cameroon'], ['CA', 'Canada'], ['CV', 'Cape Verde'], ['BQ', 'Caribbean Netherlands'],
  ['KY', 'Cayman Islands'], ['CF', 'Central African Republic'], ['TD', 'Chad'], ['CL', 'Chile'], ['CN', 'China'],
  ['CX', 'Christmas Island'], ['CC', 'Cocos [Keeling] Islands'], ['CO', 'Colombia'], ['KM', 'Comoros'],
  ['CD', 'Democratic Republic Congo'], ['CG', 'Republic of Congo'], ['CK', 'Cook Islands'], ['CR', 'Costa Rica'], ['CI', 'Côte d\'Ivoire'],
  ['HR', 'Croatia'], ['CU', 'Cuba'], ['CW', 'Curaçao'], ['CY', 'Cyprus'], ['CZ', 'Czech Republic'], ['DK', 'Denmark'], ['DJ', 'Djibouti'],
  ['DM', 'Dominica'], ['DO', 'Dominican Republic'], ['TL', 'East Timor'], ['EC', 'Ecuador'], ['EG', 'Egypt'], ['SV', 'El Salvador'],
  ['GQ', 'Equatorial Guinea'], ['ER', 'Eritrea'], ['EE', 'Estonia'], ['SZ', 'Eswatini'], ['ET', 'Ethiopia'],
  ['FK', 'Falkland Islands [Islas Malvinas]'], ['FO', 'Faroe Islands'], ['FJ', 'Fiji'], ['FI', 'Finland'], ['FR', 'France'],
  ['GF', 'French Guiana'], ['PF', 'French Polynesia'], ['GA', 'Gabon'], ['GM', 'Gambia'], ['GE', 'Georgia'], ['DE', 'Germany'],
  ['GH', 'Ghana'], ['GI', 'Gibraltar'], ['GR', 'Greece'], ['GL', 'Greenland'], ['GD', 'Grenada'], ['GP', 'Guadeloupe'], ['GU', 'Guam'],
  ['GT', 'Guatemala'], ['GG', 'Guernsey'], ['GN', 'Guinea Conakry'], ['GW', 'Guinea-Bissau'], ['GY', 'Guyana'], ['HT', 'Haiti'],
  ['HM', 'Heard Island and McDonald Islands'], ['HN', 'Honduras'], ['HK', 'Hong Kong'], ['HU', 'Hungary'], ['IS', 'Iceland'],
  ['IN', 'India'], ['ID', 'Indonesia'], ['IR', 'Iran'], ['IQ', 'Iraq'], ['IE', 'Ireland'], ['IM', 'Isle of Man'], ['IL', 'Israel'],
  ['IT', 'Italy'], ['JM', 'Jamaica'], ['JP', 'Japan'], ['JE', 'Jersey'], ['JO', 'Jordan'], ['KZ', 'Kazakhstan'], ['KE', 'Kenya'],
  ['KI', 'Kiribati'], ['XK', 'Kosovo'], ['KW', 'Kuwait'], ['KG', 'Kyrgyzstan'], ['LA', 'Laos'], ['LV', 'Latvia'], ['LB', 'Lebanon'],
  ['LS', 'Lesotho'], ['LR', 'Liberia'], ['LY', 'Libya'], ['LI', 'Liechtenstein'], ['LT', 'Lithuania'], ['LU', 'Luxembourg'],
  ['MO', 'Macau'], ['MK', 'North Macedonia'], ['MG', 'Madagascar'], ['MW', 'Malawi'], ['MY', 'Malaysia'], ['MV', 'Maldives'],
  ['ML', 'Mali'], ['MT', 'Malta'], ['MH', 'Marshall Islands'], ['MQ', 'Martinique'], ['MR', 'Mauritania'], ['MU', 'Mauritius'],
  ['YT', 'Mayotte'], ['MX', 'Mexico'], ['FM', 'Micronesia'], ['MD', 'Moldova'], ['MC', 'Monaco'], ['MN', 'Mongolia'], ['ME', 'Montenegro'],
  ['MS', 'Montserrat'], ['MA', 'Morocco'], ['MZ', 'Mozambique'], ['MM', 'Myanmar [Burma]'], ['NA', 'Namibia'], ['NR', 'Nauru'],
  ['NP', 'Nepal'], ['NL', 'Netherlands'], ['NC', 'New Caledonia'], ['NZ', 'New Zealand'], ['NI', 'Nicaragua'], ['NE', 'Niger'],
  ['NG', 'Nigeria'], ['NU', 'Niue'], ['NF', 'Norfolk Island'], ['KP', 'North Korea'], ['MP', 'Northern Mariana Islands'], ['NO', 'Norway'],
  ['OM', 'Oman'], ['PK', 'Pakistan'], ['PW', 'Palau'], ['PS', 'Palestinian Territories'], ['PA', 'Panama'], ['PG', 'Papua New Guinea'],
  ['PY', 'Paraguay'], ['PE', 'Peru'], ['PH', 'Philippines'], ['PL', 'Poland'], ['PT', 'Portugal'], ['PR', 'Puerto Rico'], ['QA', 'Qatar'],
  ['RE', 'Réunion'], ['RO', 'Romania'], ['RU', 'Russia'], ['RW', 'Rwanda'], ['BL', 'Saint Barthélemy'], ['SH', 'Saint Helena'],
  ['KN', 'St. Kitts'], ['LC', 'St. Lucia'], ['MF', 'Saint Martin'], ['PM', 'Saint Pierre and Miquelon'], ['VC', 'St. Vincent'],
  ['WS', 'Samoa'], ['SM', 'San Marino'], ['ST', 'São Tomé and Príncipe'], ['SA', 'Saudi Arabia'], ['SN', 'Senegal'], ['RS', 'Serbia'],
  ['SC', 'Seychelles'], ['SL', 'Sierra Leone'], ['SG', 'Singapore'], ['SX', 'Sint Maarten'], ['SK', 'Slovakia'], ['SI', 'Slovenia'],
  ['SB', 'Solomon Islands'], ['SO', 'Somalia'], ['ZA', 'South Africa'], ['GS', 'South Georgia and the South Sandwich Islands'],
  ['KR', 'South Korea'], ['SS', 'South Sudan'], ['ES', 'Spain'], ['LK', 'Sri Lanka'], ['SD', 'Sudan'], ['SR', 'Suriname'],
  ['SJ', 'Svalbard and Jan Mayen'], ['SE', 'Sweden'], ['CH', 'Switzerland'], ['SY', 'Syria'], ['TW', 'Taiwan'], ['TJ', 'Tajikistan'],
  ['TZ', 'Tanzania'], ['TH', 'Thailand'], ['TG', 'Togo'], ['TK', 'Tokelau'], ['TO', 'Tonga'], ['TT', 'Trinidad/Tobago'], ['TN', 'Tunisia'],
  ['TR', 'Turkey'], ['TM', 'Turkmenistan'], ['TC', 'Turks and Caicos Islands'], ['TV', 'Tuvalu'], ['VI', 'U.S. Virgin Islands'],
  ['UG', 'Uganda'], ['UA', 'Ukraine'], ['AE', 'United Arab Emirates'], ['GB', 'United Kingdom'], ['US', 'United States'],
  ['UY', 'Uruguay'], ['UZ', 'Uzbekistan'], ['VU', 'Vanuatu'], ['VA', 'Vatican City'], ['VE', 'Venezuela'], ['VN', 'Vietnam'],
  ['WF', 'Wallis and Futuna'], ['EH', 'Western Sahara'], ['YE', 'Yemen'], ['ZM', 'Zambia'], ['ZW', 'Zimbabwe'],
];

/** Plain character-code order: no locale rules, so an accented letter sorts after every plain one. */
function byCharacterCodes(a: string, b: string): number {
  // Equal texts must compare as 0, otherwise the answer would depend on the argument order and the
  // sort would lose its consistent basis.
  if (a === b) return 0;
  // The < operator compares UTF-16 code units. "Czech Republic" comes before "Côte d'Ivoire"
  // because "z" is 0x7A and "ô" is 0xF4, and "U.S. Virgin Islands" comes before "Uganda" because
  // "." is 0x2E. A locale-aware comparison would move the accented names and change the order the
  // tests pin.
  return a < b ? -1 : 1;
}

/** A supported country, as location pickers and filters offer it; its id is what the backend is sent. */
export class Country {
  /**
   * Private, so instances come only from the list below and an id is always a table position. Name
   * comes before code here, while the table's pairs hold the code first; both are strings, so the
   * compiler would not notice a swap.
   */
  private constructor(
    readonly id: number,
    readonly name: string,
    /** ISO 3166-1 alpha-2. */
    readonly code: string,
  ) {
    // All the fields are primitives, so this shallow freeze makes the whole object immutable, and
    // an assignment to a field throws in module code.
    Object.freeze(this);
  }

  /**
   * Worked out from the code on each read. As a getter on the prototype it is left out when a
   * country is spread or turned into JSON.
   */
  get flag(): string {
    return countryFlag(this.code);
  }

  /** Every supported country by name, a new list on every call; the sort never changes an id. */
  static get supportedCountries(): Country[] {
    // The index is taken before the sort: Afghanistan gets 1, Åland Islands 2 and Albania 3, and
    // Åland Islands keeps 2 even though it ends up last. Numbering after the sort would give it
    // 246. Since map returns a new array, the in-place sort leaves the shared table untouched, and
    // callers may change the result freely. The countries are new objects too, so two reads have
    // to be compared by id, not by identity.
    return pickerList
      .map(([code, name], index) => new Country(index + 1, name, code))
      .sort((a, b) => byCharacterCodes(a.name, b.name));
  }

  /** The supported country of that English name, as a stored profile names it. */
  static named(name: string): Country | null {
    // The match is exact, including case, accents and brackets: "Myanmar [Burma]" is found,
    // "Myanmar" gives null. Each call builds and sorts the full list before searching, so a caller
    // with many names to look up does better to read the list once.
    return Country.supportedCountries.find((country) => country.name === name) ?? null;
  }
}
