import { JsonReader } from '../../utils/json_reader';

/** A suggestion's two lines: the place's own name and where it lies. */
export class StructuredFormatting {
  constructor(
    readonly mainText: string | null,
    readonly secondaryText: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StructuredFormatting {
    const reader = JsonReader.of(json, 'structured_formatting');
    return new StructuredFormatting(reader.string('main_text'), reader.string('secondary_text'));
  }
}

/** A place the places service suggests for a typed text or a position. */
export class Prediction {
  constructor(
    readonly description: string,
    readonly placeId: string | null,
    readonly structuredFormatting: StructuredFormatting | null,
  ) {
    Object.freeze(this);
  }

  /** An autocomplete suggestion. */
  static fromJson(json: unknown): Prediction {
    const reader = JsonReader.of(json, 'prediction');
    const formatting = reader.has('structured_formatting')
      ? StructuredFormatting.fromJson(reader.raw('structured_formatting'))
      : null;
    return new Prediction(reader.string('description', ''), reader.string('place_id'), formatting);
  }

  /** A result of the nearby search: named by its name, else its vicinity; one with neither fails. */
  static fromNearbyResult(json: unknown): Prediction {
    const reader = JsonReader.of(json, 'result');
    const name = reader.string('name');
    const vicinity = reader.string('vicinity');
    const description = name ?? vicinity ?? reader.requiredString('name');
    return new Prediction(description, reader.string('place_id'), new StructuredFormatting(name, vicinity));
  }
}
