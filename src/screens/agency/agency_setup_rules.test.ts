/*
 * Checks the set-up form's rules as plain functions, with no screen rendered. Each row of the
 * table lays its fields over a form that passes, so an error can only come from the field under
 * test; the last test covers the conversion into what is sent.
 */
import { describe, expect, it } from 'vitest';
import { newAgencyOf, setupErrors, type AgencySetupFields } from './agency_setup_rules';

/**
 * Passes as it stands, since only the account name is required.
 */
const filled: AgencySetupFields = { accountName: 'Vask Media Group', displayName: '', email: '', phone: '', about: '' };

describe('the agency set-up form', () => {
  // Length counts after trimming: "  Va  " is six characters as typed but two as judged.
  it.each<[string, Partial<AgencySetupFields>, object]>([
    ['a name of three letters', { accountName: 'Vas' }, {}],
    ['two letters within spaces', { accountName: '  Va  ' }, { accountName: 'Name must be at least 3 characters' }],
    ['a name of spaces only', { accountName: '   ' }, { accountName: 'Please enter the account name' }],
    ['an empty e-mail', { email: '  ' }, {}],
    ['an e-mail without a dot after the "@"', { email: 'team@vask' }, { email: 'Please enter a valid email address' }],
    ['an e-mail with two "@" before the dot', { email: 'a@b@c.com' }, { email: 'Please enter a valid email address' }],
    ['an e-mail followed by anything', { email: ' team@vask.ug and more ' }, {}],
  ])('judges %s', (_case, fields, errors) => {
    expect(setupErrors({ ...filled, ...fields })).toEqual(errors);
  });

  it('sends the texts trimmed and blank ones as none', () => {
    expect(newAgencyOf({ accountName: ' Vask Media Group ', displayName: ' ', email: ' team@vask.ug ', phone: '', about: ' Music ' }))
      .toEqual({ name: 'Vask Media Group', agencyName: null, email: 'team@vask.ug', phone: null, description: 'Music' });
  });
});
