import { JsonReader } from '../../utils/json_reader';

/** A talent of a category; ids of any JSON type are held as text. */
export interface CreatorSubCategory {
  readonly id: string;
  readonly name: string;
}

export function subCategoryOf(reader: JsonReader): CreatorSubCategory {
  return Object.freeze({ id: reader.text('id', ''), name: reader.string('name', '') });
}

/** The id as a whole number: a JSON integer, or a text of digits; null for any other id ("film_tv"). */
function numericIdOf(reader: JsonReader): number | null {
  const id = reader.raw('id');
  if (typeof id === 'number') return Number.isInteger(id) ? id : null;
  const text = reader.text('id', '');
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

type Talents = readonly (readonly [string, string])[];

/** The catalogue that stands in while the backend's cannot be had: category id, name and talents. */
const builtInCatalogue: readonly (readonly [string, string, Talents])[] = [
  ['film_tv', 'FILM & TV', [
    ['actor', 'Actor'], ['actress', 'Actress'], ['voice_actor', 'Voice Actor'], ['film_director', 'Film Director'],
    ['assistant_director', 'Assistant Director'], ['script_writer', 'Script Writer'], ['cinematographer', 'Cinematographer'],
    ['camera_operator', 'Camera Operator'], ['video_editor', 'Video Editor'], ['sound_recordist', 'Sound Recordist'],
    ['production_manager', 'Production Manager'], ['casting_assistant', 'Casting Assistant'], ['lighting_technician', 'Lighting Technician'],
    ['set_designer', 'Set Designer'], ['makeup_artist_film', 'Makeup Artist (Film)'], ['costume_designer', 'Costume Designer'],
  ]],
  ['music', 'MUSIC', [
    ['music_artist', 'Music Artist'], ['vocalist', 'Vocalist'], ['rapper', 'Rapper'], ['songwriter', 'Songwriter'],
    ['music_producer', 'Music Producer'], ['beat_maker', 'Beat Maker'], ['sound_engineer', 'Sound Engineer'], ['mixing_engineer', 'Mixing Engineer'],
    ['mastering_engineer', 'Mastering Engineer'], ['music_video_director', 'Music Video Director'], ['music_video_editor', 'Music Video Editor'],
  ]],
  ['content_creation', 'CONTENT CREATION', [
    ['social_media_influencer', 'Social Media Influencer'], ['youtube_creator', 'YouTube Creator'], ['tiktok_creator', 'TikTok Creator'],
    ['instagram_creator', 'Instagram Creator'], ['comedy_creator', 'Comedy Creator'], ['educational_content_creator', 'Educational Content Creator'],
    ['lifestyle_creator', 'Lifestyle Creator'], ['tech_reviewer', 'Tech Reviewer'], ['beauty_creator', 'Beauty Creator'],
  ]],
  ['photography_videography', 'PHOTOGRAPHY & VIDEOGRAPHY', [
    ['photographer', 'Photographer'], ['videographer', 'Videographer'], ['event_photographer', 'Event Photographer'],
    ['event_videographer', 'Event Videographer'], ['drone_operator', 'Drone Operator'], ['photo_editor', 'Photo Editor'], ['video_colorist', 'Video Colorist'],
  ]],
  ['design_digital', 'DESIGN & DIGITAL CREATION', [
    ['graphic_designer', 'Graphic Designer'], ['motion_graphics_designer', 'Motion Graphics Designer'], ['animator', 'Animator'],
    ['illustrator', 'Illustrator'], ['ui_ux_designer', 'UI/UX Designer'], ['poster_designer', 'Poster Designer'], ['logo_designer', 'Logo Designer'],
  ]],
  ['media_presentation', 'MEDIA & PRESENTATION', [
    ['tv_presenter', 'TV Presenter'], ['event_host_mc', 'Event Host / MC'], ['podcaster', 'Podcaster'], ['radio_host', 'Radio Host'],
    ['interview_host', 'Interview Host'], ['voice_over_artist', 'Voice Over Artist'], ['narrator', 'Narrator'],
  ]],
  ['modeling_performance', 'MODELING & PERFORMANCE', [
    ['fashion_model', 'Fashion Model'], ['commercial_model', 'Commercial Model'], ['promotional_model', 'Promotional Model'],
    ['dancer', 'Dancer'], ['stage_performer', 'Stage Performer'], ['comedian', 'Comedian'],
  ]],
];

/** One category of the talent catalogue, with its talents. Selections compare categories by their text `id`. */
export class CreatorCategory {
  private constructor(
    readonly id: string,
    /** The id when it is a whole number, which the posting form prefers to name a category by. */
    readonly numericId: number | null,
    readonly slug: string,
    readonly name: string,
    readonly subCategories: readonly CreatorSubCategory[],
  ) {
    Object.freeze(this);
  }

  /** The talents sit under "children", or under "subcategories" when "children" holds nothing. */
  static read(reader: JsonReader): CreatorCategory {
    const listKey = reader.has('children') ? 'children' : 'subcategories';
    return new CreatorCategory(
      reader.text('id', ''),
      numericIdOf(reader),
      reader.text('slug', ''),
      reader.string('name', ''),
      Object.freeze(reader.records(listKey, subCategoryOf)),
    );
  }

  static fromJson(json: unknown): CreatorCategory {
    return CreatorCategory.read(JsonReader.of(json, 'category'));
  }

  /** The built-in catalogue of 7 categories and 63 talents, a new list on every call. */
  static get phase1Categories(): CreatorCategory[] {
    return builtInCatalogue.map(([id, name, talents]) =>
      new CreatorCategory(id, null, '', name, Object.freeze(talents.map(([talentId, talentName]) => Object.freeze({ id: talentId, name: talentName })))));
  }
}
