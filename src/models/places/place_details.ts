import { JsonReader, JsonTypeError } from '../../utils/json_reader';
import { coordinatesOf } from './coordinates';

/** One part of a place's address, such as its town or its country. */
export class AddressComponent {
  constructor(
    readonly longText: string,
    /** What the part is: "locality", "sublocality", "country", ... */
    readonly typeNames: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AddressComponent {
    const reader = JsonReader.of(json, 'address component');
    // Only the long form is shown, but a short form of the wrong type still marks a broken answer.
    reader.string('short_name');
    return new AddressComponent(reader.string('long_name', ''), reader.textList('types'));
  }
}

/** The details of one place: its address, the parts of it and where it lies. */
export class PlaceDetails {
  constructor(
    readonly fullAddress: string | null,
    readonly addressParts: readonly AddressComponent[],
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceDetails {
    const reader = JsonReader.of(json, 'place details');
    reader.string('name');
    const location = locationOf(reader);
    const point = coordinatesOf(location?.double('lat') ?? null, location?.double('lng') ?? null);
    return new PlaceDetails(reader.string('formatted_address'), addressParts(reader), point?.latitude ?? null, point?.longitude ?? null);
  }
}

function addressParts(reader: JsonReader): readonly AddressComponent[] {
  if (!reader.has('address_components')) return Object.freeze([]);
  const list = reader.listOrNull('address_components');
  if (list === null) throw new JsonTypeError('address_components', 'a list', reader.raw('address_components'));
  return Object.freeze(list.map((entry) => AddressComponent.fromJson(entry)));
}

/** "geometry"."location", null when either is missing. */
function locationOf(reader: JsonReader): JsonReader | null {
  const geometry = reader.has('geometry') ? reader.nested('geometry', reader.raw('geometry')) : null;
  return geometry?.has('location') ? geometry.nested('location', geometry.raw('location')) : null;
}
