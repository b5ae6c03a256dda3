import { VerificationModel } from '../../models/creators/verification_model';
import { backend } from '../backend';
import { acceptedBody, dataOrBody, type RecordAnswer } from './data_record';

function verificationOf(body: unknown): VerificationModel {
  return VerificationModel.fromJson(dataOrBody(body));
}

/** The creator's verification, judged by the status code: a 200 carries it (under "data" or as the body); another success status changes nothing. */
export async function fetchVerificationStatus(): Promise<RecordAnswer<VerificationModel>> {
  const accepted = acceptedBody(await backend.raw.get('verification/status'), [200], 'Failed to load verification status');
  return accepted === null ? { kind: 'unchanged' } : { kind: 'record', record: verificationOf(accepted.body) };
}

/** Applies for verification; a 200 or 201 carries the verification as it now stands, another success status nothing (null). */
export async function applyForVerification(): Promise<VerificationModel | null> {
  const accepted = acceptedBody(await backend.raw.post('verification/apply'), [200, 201], 'Failed to submit application');
  return accepted === null ? null : verificationOf(accepted.body);
}
