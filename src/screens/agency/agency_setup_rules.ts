/** The set-up form's texts as typed. */
export interface AgencySetupFields {
  readonly accountName: string;
  readonly displayName: string;
  readonly email: string;
  readonly phone: string;
  readonly about: string;
}

export type AgencySetupErrors = Partial<Record<'accountName' | 'email', string>>;

export const aboutLimit = 500;

// Anchored at the start only: whatever follows a plausible address is let through.
const emailStart = /^[^@]+@[^@]+\.[^@]+/;

export function accountNameError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter the account name';
  return trimmed.length < 3 ? 'Name must be at least 3 characters' : undefined;
}

/** An empty e-mail passes: the field is optional. */
export function agencyEmailError(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' || emailStart.test(trimmed) ? undefined : 'Please enter a valid email address';
}

export function setupErrors(fields: AgencySetupFields): AgencySetupErrors {
  const errors: AgencySetupErrors = {};
  const accountName = accountNameError(fields.accountName);
  const email = agencyEmailError(fields.email);
  if (accountName !== undefined) errors.accountName = accountName;
  if (email !== undefined) errors.email = email;
  return errors;
}

function orNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** What the form sends: every text trimmed, a blank optional one as none. */
export function newAgencyOf(fields: AgencySetupFields) {
  return {
    name: fields.accountName.trim(),
    agencyName: orNone(fields.displayName),
    email: orNone(fields.email),
    phone: orNone(fields.phone),
    description: orNone(fields.about),
  };
}
