/*
 * Checks how a next of kin record is read from JSON, which inputs make the read throw, and what is
 * written back. The cases spread changes over one shared minimal object, so each differs from a
 * valid answer by the keys it names.
 */
import { describe, expect, it } from 'vitest';
import { NextOfKinModel } from './next_of_kin_model';

/**
 * Holds just the six required keys, so what the first case expects beyond them comes from
 * defaults.
 */
const kin = { id: 3, full_name: 'Jane Doe', relationship: 'Sister', phone: '+256700000001', email: 'jane@x.test', country: 'UG' };

describe('NextOfKinModel.fromJson', () => {
  it('reads a pending, not editable next of kin when the review fields are missing', () => {
    expect(NextOfKinModel.fromJson(kin)).toMatchObject({
      fullName: 'Jane Doe', nationalId: null, nationality: null, status: 'pending', rejectionReason: null, canEdit: false, nextEditableAt: null,
    });
  });

  it('reads "next_editable_at" with its time zone as that instant', () => {
    const record = NextOfKinModel.fromJson({ ...kin, status: 'rejected', can_edit: true, next_editable_at: '2024-05-01T10:30:00+03:00' });
    // 10:30 at an offset of +03:00 is 07:30 in UTC.
    expect(record.nextEditableAt?.toISOString()).toBe('2024-05-01T07:30:00.000Z');
    // The setter changes a Date handed out by the getter; the next look must still give 2024.
    record.nextEditableAt?.setFullYear(2000);
    expect(record.nextEditableAt?.getUTCFullYear()).toBe(2024);
  });

  // A key that is undefined and one that is null must both fail, with the key named in the
  // message.
  it.each(['id', 'full_name', 'relationship', 'phone', 'email', 'country'])('fails without "%s"', (key) => {
    expect(() => NextOfKinModel.fromJson({ ...kin, [key]: undefined })).toThrow(`"${key}" should be`);
    expect(() => NextOfKinModel.fromJson({ ...kin, [key]: null })).toThrow(`"${key}" should be`);
  });

  it.each([
    [{ next_editable_at: 'next week' }, '"next_editable_at" should be an ISO 8601 date-time, got a string'],
    [{ next_editable_at: 1714555800 }, '"next_editable_at" should be an ISO 8601 date-time, got an integer'],
    [{ can_edit: 'true' }, '"can_edit" should be true or false'],
    [{ phone: 256700000001 }, '"phone" should be a text'],
  ])('fails on %j', (extra, message) => {
    expect(() => NextOfKinModel.fromJson({ ...kin, ...extra })).toThrow(message);
  });
});

describe('NextOfKinModel.toJson', () => {
  it('writes the 8 editable keys and nothing else', () => {
    const json = NextOfKinModel.fromJson({ ...kin, national_id: 'CM1', status: 'approved', can_edit: true }).toJson();
    // The strict comparison also fails on extra keys, so the status and edit fields must be
    // absent, while an unset nationality is written as null.
    expect(json).toStrictEqual({
      id: 3, full_name: 'Jane Doe', relationship: 'Sister', phone: '+256700000001',
      email: 'jane@x.test', national_id: 'CM1', country: 'UG', nationality: null,
    });
  });
});
