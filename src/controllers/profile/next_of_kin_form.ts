import { Controller } from '../../kit/controller';
import { registry } from '../../kit/registry';
import { makeControllerObservable } from '../../kit/observable_controller';
import type { NextOfKinModel } from '../../models/account/next_of_kin_model';
import type { NextOfKinSave } from '../../services/api/next_of_kin';
import { AuthController } from '../account/auth_controller';
import { NextOfKinController } from './next_of_kin_controller';
import { PhoneEntry, phoneCountryFor } from './phone_entry';

export const relationshipChoices = ['Parent', 'Spouse', 'Sibling', 'Child', 'Legal Guardian', 'Friend', 'Other'] as const;

export interface NextOfKinErrors {
  fullName?: string;
  relationship?: string;
  email?: string;
  country?: string;
  nationality?: string;
}

/** How a submit ended: stopped by the field rules, stopped with a warning, or the save's own outcome. */
export type NextOfKinSubmit =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'warning'; readonly message: string }
  | NextOfKinSave;

const local = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const domain = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})`;
const emailPattern = new RegExp(`^${local}@${domain}$`);

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

/**
 * The next-of-kin form: filled once from the record held when it opens, checked on submit.
 * The record's later refreshes change its banners and whether it is locked, never what is typed.
 */
export class NextOfKinForm extends Controller {
  fullName = '';
  relationship: string | null = null;
  email = '';
  nationalId = '';
  country: string | null = null;
  nationality: string | null = null;
  phone: PhoneEntry;
  errors: NextOfKinErrors = {};
  /** Whether the explainer is still to be shown: once, to a user who has no next of kin yet. */
  #explainerDue: boolean;
  readonly #records = registry.find(NextOfKinController);

  constructor() {
    super();
    const held = this.#records.nextOfKin;
    this.phone = new PhoneEntry(held?.phone ?? null, phoneCountryFor(registry.maybeFind(AuthController)?.user?.country ?? null));
    if (held) this.fill(held);
    this.#explainerDue = held === null;
    makeControllerObservable(this);
  }

  /** True the first time it is asked while the explainer is due, false ever after. */
  takeExplainer(): boolean {
    const due = this.#explainerDue;
    this.#explainerDue = false;
    return due;
  }

  get record(): NextOfKinModel | null {
    return this.#records.nextOfKin;
  }

  /** A held record that may not be changed: shown read-only, without a save button. */
  get locked(): boolean {
    return this.record !== null && !this.record.canEdit;
  }

  get isSaving(): boolean {
    return this.#records.isSaving;
  }

  /** The choices of the relationship list; a stored relationship that is none of them is offered as itself. */
  get relationshipOptions(): readonly string[] {
    const current = this.relationship;
    return current === null || (relationshipChoices as readonly string[]).includes(current) ? relationshipChoices : [current, ...relationshipChoices];
  }

  private fill(record: NextOfKinModel): void {
    this.fullName = record.fullName;
    this.email = record.email;
    this.nationalId = record.nationalId ?? '';
    this.relationship = record.relationship;
    this.country = record.country;
    this.nationality = record.nationality;
  }

  setFullName(text: string): void {
    this.fullName = text;
  }

  setRelationship(choice: string): void {
    this.relationship = choice;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setNationalId(text: string): void {
    this.nationalId = text;
  }

  setCountry(name: string): void {
    this.country = name;
  }

  setNationality(name: string): void {
    this.nationality = name;
  }

  private validate(): NextOfKinErrors {
    const errors: NextOfKinErrors = {};
    const email = this.email.trim();
    if (this.fullName.trim() === '') errors.fullName = 'Required';
    if (this.relationship === null) errors.relationship = 'Please select a relationship';
    if (email === '') errors.email = 'Required';
    else if (!isEmailAddress(email)) errors.email = 'Enter a valid email address';
    if (this.country === null) errors.country = 'Required';
    if (this.nationality === null) errors.nationality = 'Required';
    return errors;
  }

  async submit(): Promise<NextOfKinSubmit> {
    this.errors = this.validate();
    if (Object.keys(this.errors).length > 0) return { kind: 'invalid' };
    const phone = this.phone.value;
    if (phone === null || phone === '') return { kind: 'warning', message: 'Please enter a valid phone number.' };
    const { relationship, country, nationality } = this;
    if (relationship === null || country === null || nationality === null) return { kind: 'warning', message: 'Please select a country of residence.' };
    const nationalId = this.nationalId.trim();
    return this.#records.saveNextOfKin({
      full_name: this.fullName.trim(), relationship, phone, email: this.email.trim(),
      national_id: nationalId === '' ? null : nationalId, country, nationality,
    });
  }
}
