/*
 * Turns the backend's next of kin answer into a frozen record and writes its editable part back.
 * Data enters through fromJson, which reads each key with a JsonReader and hands the fields to the
 * private constructor; toJson goes the other way with the same key names.
 */
import { JsonReader, type JsonMap } from '../../utils/json_reader';

/**
 * The constructor takes a plain Date here, since the class itself exposes this value through a
 * getter over a private number.
 */
type NextOfKinFields = Omit<NextOfKinModel, 'nextEditableAt' | 'toJson'> & { readonly nextEditableAt: Date | null };

/** The user's next of kin as the backend returns it, with its review state. */
export class NextOfKinModel {
  /**
   * With "declare" these fields emit no code and need no initializer; Object.assign in the
   * constructor fills them.
   */
  declare readonly id: number;
  declare readonly fullName: string;
  declare readonly relationship: string;
  declare readonly phone: string;
  declare readonly email: string;
  declare readonly nationalId: string | null;
  declare readonly country: string;
  declare readonly nationality: string | null;
  /** "pending", "approved" or "rejected". */
  declare readonly status: string;
  /** Set with "rejected". */
  declare readonly rejectionReason: string | null;
  declare readonly canEdit: boolean;
  /**
   * Kept as milliseconds because freezing the record would not stop a caller from changing a Date
   * it holds.
   */
  readonly #nextEditableTime: number | null;

  private constructor({ nextEditableAt, ...fields }: NextOfKinFields) {
    Object.assign(this, fields);
    this.#nextEditableTime = nextEditableAt?.getTime() ?? null;
    // Has to come last: Object.assign on a frozen object would throw.
    Object.freeze(this);
  }

  /** When the user may edit the next of kin again. */
  get nextEditableAt(): Date | null {
    // Builds a new Date on each read, so a caller's change stays in the caller's copy.
    return this.#nextEditableTime === null ? null : new Date(this.#nextEditableTime);
  }

  static fromJson(json: unknown): NextOfKinModel {
    const reader = JsonReader.of(json, 'next of kin');
    return new NextOfKinModel({
      id: reader.requiredInt('id'),
      fullName: reader.requiredString('full_name'),
      relationship: reader.requiredString('relationship'),
      phone: reader.requiredString('phone'),
      email: reader.requiredString('email'),
      nationalId: reader.string('national_id'),
      country: reader.requiredString('country'),
      nationality: reader.string('nationality'),
      status: reader.string('status', 'pending'),
      rejectionReason: reader.string('rejection_reason'),
      canEdit: reader.bool('can_edit', false),
      nextEditableAt: reader.dateTime('next_editable_at'),
    });
  }

  /** The editable part only; the review fields stay with the backend. */
  toJson(): JsonMap {
    return {
      id: this.id,
      full_name: this.fullName,
      relationship: this.relationship,
      phone: this.phone,
      email: this.email,
      national_id: this.nationalId,
      country: this.country,
      nationality: this.nationality,
    };
  }
}
