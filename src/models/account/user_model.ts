import { Env } from '../../env';
import { copyJson, JsonReader, type JsonMap } from '../../utils/json_reader';
import { displayCurrencyOf } from '../../utils/currency_helper';
import { storageUrlFor } from '../../utils/storage_url';
import { InterestModel } from '../interests/interest_model';

type UserModelFields = Omit<UserModel, 'profilePhotoUrl' | 'toJson'>;

/** The signed-in user as the backend sends it under "user". */
export class UserModel {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly phone: string | null;
  /** An absolute URL or a storage path; screens show `profilePhotoUrl`. */
  declare readonly profileImage: string | null;
  declare readonly gender: string | null;
  /** As sent (the sign-up form sends year-month-day). */
  declare readonly birthday: string | null;
  declare readonly country: string | null;
  declare readonly city: string | null;
  declare readonly referralCode: string | null;
  declare readonly bio: string | null;
  declare readonly kycLevel: string;
  declare readonly address: string | null;
  declare readonly latitude: number | null;
  declare readonly longitude: number | null;
  /** The currency the user's amounts are shown in (see `displayCurrencyOf`). */
  declare readonly preferredCurrency: string;
  /** The server's count, which the interests threshold reads. */
  declare readonly interestsCount: number;
  declare readonly interests: readonly InterestModel[];
  /** Free-form preference flags, a frozen copy of the server's map. */
  declare readonly preferences: Readonly<JsonMap>;
  /** "regular" or "creative". */
  declare readonly userType: string;
  declare readonly hasCreatorProfile: boolean;
  declare readonly isAgency: boolean;
  declare readonly agencyName: string | null;
  declare readonly maxLinkedCreators: number;
  /** The ad types the user receives: each on unless switched off. */
  declare readonly videoAdsEnabled: boolean;
  declare readonly audioAdsEnabled: boolean;
  declare readonly imageAdsEnabled: boolean;
  declare readonly textAdsEnabled: boolean;
  declare readonly emailAdsEnabled: boolean;
  declare readonly lockScreenAdsEnabled: boolean;

  private constructor(fields: UserModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads the profile's "user"; a key of the wrong JSON type fails the whole record, also an
   * ad-type preference that is not a bool, so nothing read from it can fail later on screen.
   */
  static fromJson(json: unknown): UserModel {
    const reader = JsonReader.of(json, 'user');
    return new UserModel({
      ...readContact(reader), ...readPlace(reader), ...readInterests(reader), ...readAccount(reader), ...readAdTypes(reader),
    });
  }

  get profilePhotoUrl(): string | null {
    return storageUrlFor(this.profileImage, Env.apiUrl);
  }

  /** The record as the backend takes it back; the interests list is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      profile_image: this.profileImage,
      gender: this.gender,
      birthday: this.birthday,
      country: this.country,
      city: this.city,
      referral_code: this.referralCode,
      bio: this.bio,
      kyc_level: this.kycLevel,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      currency_preference: this.preferredCurrency,
      interests_count: this.interestsCount,
      preferences: copyJson(this.preferences),
      user_type: this.userType,
      is_agency: this.isAgency,
      agency_name: this.agencyName,
      max_linked_creators: this.maxLinkedCreators,
      has_creator_profile: this.hasCreatorProfile,
    };
  }
}

type Contact = Pick<UserModelFields, 'id' | 'name' | 'email' | 'phone' | 'profileImage' | 'gender' | 'birthday' | 'referralCode' | 'bio' | 'kycLevel'>;
type Place = Pick<UserModelFields, 'country' | 'city' | 'address' | 'latitude' | 'longitude' | 'preferredCurrency'>;
type Interests = Pick<UserModelFields, 'interestsCount' | 'interests'>;
type AdTypes = Pick<UserModelFields, 'videoAdsEnabled' | 'audioAdsEnabled' | 'imageAdsEnabled' | 'textAdsEnabled' | 'emailAdsEnabled' | 'lockScreenAdsEnabled'>;
type Account = Omit<UserModelFields, keyof (Contact & Place & Interests & AdTypes)>;

function readContact(reader: JsonReader): Contact {
  return {
    id: reader.int('id', 0),
    name: reader.string('name', ''),
    email: reader.string('email', ''),
    phone: reader.text('phone'),
    profileImage: reader.string('profile_image') ?? reader.string('avatar'),
    gender: reader.string('gender'),
    birthday: reader.string('birthday') ?? reader.string('date_of_birth'),
    referralCode: reader.string('referral_code'),
    bio: reader.string('bio'),
    kycLevel: reader.text('kyc_level', '1'),
  };
}

function readPlace(reader: JsonReader): Place {
  return {
    country: reader.string('country'),
    city: reader.string('city'),
    address: reader.string('address'),
    latitude: reader.double('latitude'),
    longitude: reader.double('longitude'),
    preferredCurrency: displayCurrencyOf(reader.string('preferred_currency') ?? reader.string('currency_preference')),
  };
}

/** "interests" counts only when it is a list; "interests_count" is the server's own count. */
function readInterests(reader: JsonReader): Interests {
  const list = reader.listOrNull('interests');
  const interests = (list ?? []).map((entry, index) => InterestModel.fromReader(reader.nested(`interests[${index}]`, entry)));
  return {
    interestsCount: reader.int('interests_count') ?? list?.length ?? 0,
    interests: Object.freeze(interests),
  };
}

function readAccount(reader: JsonReader): Account {
  return {
    preferences: copyJson(reader.mapOrNull('preferences') ?? {}, true),
    userType: reader.string('user_type', 'regular'),
    hasCreatorProfile: reader.bool('has_creator_profile') ?? reader.has('creator_profile'),
    isAgency: reader.bool('is_agency', false),
    agencyName: reader.string('agency_name'),
    maxLinkedCreators: reader.int('max_linked_creators', 20),
  };
}

/** The six ad-type switches of "preferences" (a "preferences" that is no map holds none). */
function readAdTypes(reader: JsonReader): AdTypes {
  const preferences = new JsonReader(reader.mapOrNull('preferences') ?? {}, 'preferences');
  const enabled = (key: string) => preferences.bool(key, true);
  return {
    videoAdsEnabled: enabled('video_ads'),
    audioAdsEnabled: enabled('audio_ads'),
    imageAdsEnabled: enabled('image_ads'),
    textAdsEnabled: enabled('text_ads'),
    emailAdsEnabled: enabled('email_ads'),
    lockScreenAdsEnabled: enabled('lock_screen_ads'),
  };
}
