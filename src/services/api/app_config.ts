import { numericRates } from '../../utils/currency_helper';
import { isJsonMap, JsonReader, JsonTypeError, textForm } from '../../utils/json_reader';
import { backend } from '../backend';

/** The lowest app version the server still serves, and where a newer one is found. */
export interface VersionGate {
  readonly minimumVersion: string;
  readonly downloadLink: string;
}

/** A currency's symbol, name and decimals as the server lists them (read leniently where shown). */
export interface CurrencyDetails {
  symbol?: unknown;
  name?: unknown;
  decimal?: unknown;
}

/** The currencies the server offers: the ones users may pick, every one it knows, and their rates. */
export interface CurrencyCatalogue {
  readonly supported: readonly string[];
  readonly available: readonly string[];
  readonly details: Readonly<Record<string, CurrencyDetails>>;
  /** Per US dollar; null when the answer carries no rates. */
  readonly rates: Readonly<Record<string, number>> | null;
  readonly defaultCurrency: string | null;
}

/** Both texts are required: a gate that cannot be read lets the caller decide. */
export async function fetchVersionGate(): Promise<VersionGate> {
  const { config } = await backend.get('app/config');
  if (!isJsonMap(config)) throw new TypeError('"config" is missing');
  const minimum = config.min_app_version;
  const downloadLink = config.app_download_url;
  if (typeof minimum !== 'string' || typeof downloadLink !== 'string') {
    throw new TypeError('"min_app_version" and "app_download_url" must be texts');
  }
  return { minimumVersion: minimum, downloadLink };
}

/** The exchange rates per US dollar; entries that are no number are left out. */
export async function fetchExchangeRates(): Promise<Record<string, number>> {
  const { rates } = await backend.get('exchange-rates');
  if (!isJsonMap(rates)) throw new JsonTypeError('rates', 'an object', rates);
  return numericRates(rates);
}

/** The currency lists; a list that is no map is empty. */
export async function fetchCurrencyCatalogue(): Promise<CurrencyCatalogue> {
  const answer = new JsonReader(await backend.get('common/currencies'));
  const available = answer.mapOrNull('available') ?? {};
  const rates = answer.mapOrNull('rates');
  return {
    supported: Object.keys(answer.mapOrNull('supported') ?? {}),
    available: Object.keys(available),
    details: available as Record<string, CurrencyDetails>,
    rates: rates ? numericRates(rates) : null,
    defaultCurrency: answer.has('default') ? textForm(answer.raw('default')) : null,
  };
}
