import { revealSetting, type ObfuscatedSetting } from './utils/setting_obfuscation';

declare const __API_URL_OBFUSCATED__: ObfuscatedSetting;
declare const __FLUTTERWAVE_PUBLIC_KEY_OBFUSCATED__: ObfuscatedSetting;

const settings = import.meta.env;
let apiUrl: string | null = null;
let flutterwavePublicKey: string | null = null;

function text(value: string | undefined, fallback = ''): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Settings fixed when the app is built (VITE_* variables). The API URL and the
 * payment key are kept masked in the bundle and rebuilt on first read.
 */
export const Env = {
  get apiUrl(): string {
    apiUrl ??= revealSetting(__API_URL_OBFUSCATED__);
    return apiUrl;
  },
  get flutterwavePublicKey(): string {
    flutterwavePublicKey ??= revealSetting(__FLUTTERWAVE_PUBLIC_KEY_OBFUSCATED__);
    return flutterwavePublicKey;
  },
  appName: text(settings.VITE_APP_NAME as string | undefined, 'ReziRid'),
  productionApiUrl: text(settings.VITE_PRODUCTION_API_URL as string | undefined),
  flutterwaveTestPublicKey: text(settings.VITE_FLUTTERWAVE_TEST_PUBLIC_KEY as string | undefined),
  /** The payment provider's API base, where its hosted checkout is set up. */
  flutterwaveApiUrl: text(settings.VITE_FLUTTERWAVE_API_URL as string | undefined, 'https://api.ravepay.co'),
  checkoutLogoUrl: text(settings.VITE_CHECKOUT_LOGO_URL as string | undefined),
  creatorFeeLogoUrl: text(settings.VITE_CREATOR_FEE_LOGO_URL as string | undefined),
  creatorFeeRedirectUrl: text(settings.VITE_CREATOR_FEE_REDIRECT_URL as string | undefined),
  placesApiKey: text(settings.VITE_PLACES_API_KEY as string | undefined),
  /** The places web service (nearby search, autocomplete, place details); its paths start at "/maps/api/place/". */
  placesApiUrl: text(settings.VITE_PLACES_API_URL as string | undefined, 'https://maps.googleapis.com'),
  /** WhatsApp's click-to-chat address; an ad's number, digits only, follows it. */
  whatsappChatUrl: text(settings.VITE_WHATSAPP_CHAT_URL as string | undefined, 'https://wa.me/'),
  /** A Nominatim-style reverse geocoder (GET ?lat=&lon=&format=json), used where the device has none. */
  geocoderUrl: text(settings.VITE_GEOCODER_URL as string | undefined),
} as const;
