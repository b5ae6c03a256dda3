import { JsonReader } from '../../utils/json_reader';

/** One image of a creator's portfolio: its id and the address of the stored file. */
export class PortfolioItem {
  private constructor(
    readonly id: number,
    readonly fileUrl: string,
  ) {
    Object.freeze(this);
  }

  /** Also checks the kind of the keys the app does not keep, so a malformed item fails as a whole. */
  static read(reader: JsonReader): PortfolioItem {
    reader.string('file_type');
    reader.string('thumbnail_url');
    reader.string('title');
    reader.bool('is_approved');
    return new PortfolioItem(reader.requiredInt('id'), reader.string('file_url', ''));
  }

  static fromJson(json: unknown): PortfolioItem {
    return PortfolioItem.read(JsonReader.of(json, 'portfolio item'));
  }
}
