import { JsonReader, type JsonMap } from '../../utils/json_reader';
import { CreatorCategory, subCategoryOf, type CreatorSubCategory } from './creator_category';
import { ExperienceLevel } from './experience_level';
import { PortfolioItem } from './portfolio_item';

type CreatorProfileFields = Omit<CreatorProfile, 'copyWith' | 'toJson'>;

/**
 * A creator's profile as the backend sends it. Its "id" is the creator profile's own, which an
 * application carries as "creator_profile_id".
 */
export class CreatorProfile {
  declare readonly id: number;
  declare readonly userId: number;
  declare readonly displayName: string;
  /** An address or a storage path. */
  declare readonly profilePhoto: string | null;
  declare readonly categories: readonly CreatorCategory[];
  /** A flat list: each belongs to the chosen category whose own list holds its id. */
  declare readonly subCategories: readonly CreatorSubCategory[];
  declare readonly city: string;
  declare readonly country: string;
  declare readonly cityId: number | null;
  declare readonly countryId: number | null;
  declare readonly experienceLevel: ExperienceLevel;
  declare readonly bio: string | null;
  declare readonly languages: readonly string[];
  declare readonly availabilityStatus: boolean;
  declare readonly portfolioItems: readonly PortfolioItem[];
  declare readonly createdAt: Date | null;
  declare readonly isVerified: boolean;
  /** "active" means a paid monthly subscription; anything else, or none, means none. */
  declare readonly subscriptionStatus: string | null;

  private constructor(fields: CreatorProfileFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Whole numbers are read as JSON gives them: 7 and 7.0 are the same number once decoded,
   * so an "id" sent as 7.0 reads 7, while 7.5 or the text "7" fail.
   */
  static read(reader: JsonReader): CreatorProfile {
    return new CreatorProfile({
      id: reader.requiredInt('id'),
      userId: reader.requiredInt('user_id'),
      displayName: reader.string('display_name', ''),
      profilePhoto: reader.string('profile_photo'),
      categories: Object.freeze(reader.records('categories', (entry) => CreatorCategory.read(entry))),
      subCategories: Object.freeze(reader.records('sub_categories', subCategoryOf)),
      city: reader.string('city', ''),
      country: reader.string('country', ''),
      cityId: reader.int('city_id'),
      countryId: reader.int('country_id'),
      experienceLevel: ExperienceLevel.fromString(reader.string('experience_level', 'Beginner')),
      bio: reader.string('bio'),
      languages: reader.textList('languages'),
      availabilityStatus: reader.bool('availability_status', true),
      portfolioItems: Object.freeze(reader.records('portfolio_items', (entry) => PortfolioItem.read(entry))),
      createdAt: reader.dateTime('created_at'),
      isVerified: reader.bool('is_verified', false),
      subscriptionStatus: reader.string('subscription_status'),
    });
  }

  static fromJson(json: unknown): CreatorProfile {
    return CreatorProfile.read(JsonReader.of(json, 'creator profile'));
  }

  /** The same profile with another portfolio, after an upload or a deletion. */
  copyWith({ portfolioItems }: { readonly portfolioItems: readonly PortfolioItem[] }): CreatorProfile {
    // The fields are the instance's own properties, as the constructor assigned them.
    const fields: CreatorProfileFields = { ...(this as CreatorProfileFields) };
    return new CreatorProfile({ ...fields, portfolioItems: Object.freeze([...portfolioItems]) });
  }

  /** The profile's own fields as the backend names them; the portfolio and the backend's verdicts are not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      display_name: this.displayName,
      profile_photo: this.profilePhoto,
      category_ids: this.categories.map((category) => category.id),
      subcategory_ids: this.subCategories.map((subCategory) => subCategory.id),
      city: this.city,
      country: this.country,
      city_id: this.cityId,
      country_id: this.countryId,
      experience_level: this.experienceLevel,
      bio: this.bio,
      languages: [...this.languages],
      availability_status: this.availabilityStatus,
    };
  }
}
