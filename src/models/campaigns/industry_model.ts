import { isJsonMap, JsonReader, jsonMapOrEmpty, textForm } from '../../utils/json_reader';

/** A business type within an industry. Ids are kept in their text form, so 7 and "7" are one id. */
export interface IndustrySubcategory {
  readonly id: string;
  readonly name: string;
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

function subcategoryOf(json: unknown): IndustrySubcategory {
  const map = isJsonMap(json) ? json : {};
  return Object.freeze({ id: textForm(map.id), name: textOrEmpty(map.name) });
}

/** An id as the backend takes it back: an integer, or its text read as one; null for anything else. */
export function integerIdOf(choice: IndustrySubcategory | null): number | null {
  const id = choice === null ? null : JsonReader.decimal(choice.id);
  return id !== null && Number.isSafeInteger(id) ? id : null;
}

/** One industry of the catalogue the campaign targeting chooses from; every key is read leniently. */
export class IndustryModel implements IndustrySubcategory {
  private constructor(
    readonly id: string,
    readonly name: string,
    /** "subcategories", else "children"; anything but a list is none. */
    readonly subcategories: readonly IndustrySubcategory[],
    /** The interest slugs the industry recommends, or null when it recommends none. */
    readonly recommendedInterests: readonly string[] | null,
  ) {
    Object.freeze(this);
  }

  /** Never throws: a record that is no object, or one nested too deep to read, is an industry without a name. */
  static fromJson(json: unknown): IndustryModel {
    const map = jsonMapOrEmpty(json);
    const list = map.subcategories ?? map.children;
    const subcategories = Array.isArray(list) ? list.filter(isJsonMap).map(subcategoryOf) : [];
    const slugs = map.recommended_interests;
    const recommended = Array.isArray(slugs) ? Object.freeze(slugs.map(textForm)) : null;
    return new IndustryModel(textForm(map.id), textOrEmpty(map.name), Object.freeze(subcategories), recommended);
  }
}
