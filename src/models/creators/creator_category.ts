import type { JsonReader } from '../../utils/json_reader';

/** A talent of a category; ids of any JSON type are held as text. */
export interface CreatorSubCategory {
  readonly id: string;
  readonly name: string;
}

function subCategoryOf(reader: JsonReader): CreatorSubCategory {
  return Object.freeze({ id: reader.text('id', ''), name: reader.string('name', '') });
}

/** One category of the talent catalogue, with its talents. */
export class CreatorCategory {
  private constructor(
    readonly id: string,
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
      reader.text('slug', ''),
      reader.string('name', ''),
      Object.freeze(reader.records(listKey, subCategoryOf)),
    );
  }
}
