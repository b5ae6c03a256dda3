import { JsonReader } from '../../utils/json_reader';

/** A legal page (the FAQ, the terms of service, the privacy policy) as the backend serves it. */
export class LegalPage {
  private constructor(
    readonly slug: string | null,
    readonly title: string | null,
    /** The page as HTML. */
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  /** Every key is read as text: the page is shown as it came. */
  static fromReader(reader: JsonReader): LegalPage {
    return new LegalPage(reader.text('slug'), reader.text('title'), reader.text('content', ''));
  }
}
