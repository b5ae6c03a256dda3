import { CreatorCategory } from '../../models/creators/creator_category';
import { CreatorProfile } from '../../models/creators/creator_profile';
import type { ExperienceLevel } from '../../models/creators/experience_level';
import { PortfolioItem } from '../../models/creators/portfolio_item';
import type { PickedFile } from '../../platform/ports';
import { isJsonMap, JsonReader, textForm, type JsonMap } from '../../utils/json_reader';
import { backend } from '../backend';
import { isServerRefusal, isUnsuccessfulAnswer } from '../server_refusal';
import { pickedFileName, uploadToSignedUrl } from '../signed_upload';
import { describeError, Logger } from '../../utils/logger';
import { dataRecord } from './data_record';

const logger = new Logger('Creators');

/** The 404 and 410 of the profile, and an answer without success, say that the user is no creator. */
function meansNoCreator(status: number): boolean {
  return (status >= 200 && status < 300) || status === 404 || status === 410;
}

/** The signed-in user's creator profile, or null when the backend says they are no creator. */
export async function fetchMyCreatorProfile(): Promise<CreatorProfile | null> {
  try {
    return dataRecord(await backend.get('creators/profile/me'), (json) => CreatorProfile.fromJson(json));
  } catch (error) {
    if (isServerRefusal(error) && meansNoCreator(error.status)) return null;
    throw error;
  }
}

/**
 * A talent catalogue as "creators/categories" and "categories" send it: under "categories",
 * else under "data", as a list or a page. Entries that cannot be read are left out.
 */
export function categoriesIn(answer: JsonMap): CreatorCategory[] {
  const reader = JsonReader.of(answer, 'answer');
  return reader.records(reader.has('categories') ? 'categories' : 'data', (entry) => CreatorCategory.read(entry), { dropUnreadable: true });
}

export async function fetchTalentCategories(): Promise<CreatorCategory[]> {
  return categoriesIn(await backend.get('creators/categories'));
}

/** What the registration sends of a creator profile; the backend keeps the rest. */
export interface CreatorProfileDraft {
  readonly displayName: string;
  readonly city: string;
  readonly country: string;
  readonly experienceLevel: ExperienceLevel;
  readonly bio: string;
  readonly languages: readonly string[];
  /** The chosen categories' ids, then the ids of their chosen talents. */
  readonly categoryIds: readonly string[];
}

const profileNotSaved = 'Failed to update profile';

/** Creates or replaces the signed-in user's creator profile; answers the profile as saved. */
export async function saveCreatorProfile(draft: CreatorProfileDraft): Promise<CreatorProfile> {
  const answer = await backend.post('creators/profile', {
    body: {
      display_name: draft.displayName,
      city: draft.city,
      country: draft.country,
      city_id: null,
      country_id: null,
      experience_level: draft.experienceLevel,
      bio: draft.bio,
      languages: [...draft.languages],
      availability_status: true,
      categories: [...draft.categoryIds],
    },
    fallback: profileNotSaved,
  });
  return dataRecord(answer, (json) => CreatorProfile.fromJson(json)) ?? failWith(new TypeError('The saved profile came without "data"'));
}

function failWith(error: Error): never {
  throw error;
}

const portfolioTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4', mov: 'video/quicktime', pdf: 'application/pdf',
};

/** The text after the name's last ".", lower-cased; the whole name when it has none. */
export function portfolioExtension(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

export function portfolioContentType(extension: string): string {
  return portfolioTypes[extension] ?? 'application/octet-stream';
}

/** A step of the portfolio upload failed; the text says which and why, and never holds the upload address. */
export class PortfolioUploadFailure extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'PortfolioUploadFailure';
  }
}

/** Where and how the storage takes the file, and the key the backend knows it by. */
export interface PortfolioUploadTicket {
  /** A write credential: never logged, never shown. */
  readonly uploadUrl: string;
  readonly uploadHeaders: Readonly<Record<string, string>>;
  readonly fileKey: unknown;
}

function headersIn(value: unknown): Record<string, string> {
  return isJsonMap(value) ? Object.fromEntries(Object.entries(value).map(([name, header]) => [name, textForm(header)])) : {};
}

/** The address sits in "upload_url", as a text or as an object with its "url" and "headers". */
export function portfolioUploadTicket(answer: JsonMap): PortfolioUploadTicket {
  const reader = JsonReader.of(answer, 'answer');
  reader.requiredString('public_url');
  const address = reader.raw('upload_url');
  const signed = isJsonMap(address) ? address : null;
  const uploadUrl = signed === null ? textForm(address) : (typeof signed.url === 'string' ? signed.url : textForm(signed));
  const uploadHeaders = headersIn(reader.mapOrNull('upload_headers') ?? signed?.headers);
  return { uploadUrl, uploadHeaders, fileKey: reader.raw('file_key') };
}

/** A refusal in the answer's own words, else the step's text with the failure's. */
function stepFailure(error: unknown, refusedText: string, failedText: string): PortfolioUploadFailure {
  if (isUnsuccessfulAnswer(error)) return new PortfolioUploadFailure(error.serverMessage ?? refusedText, { cause: error });
  return new PortfolioUploadFailure(`${failedText} (Error: ${describeError(error)})`, { cause: error });
}

async function askForUpload(extension: string, contentType: string): Promise<PortfolioUploadTicket> {
  logger.debug(`Getting an upload address for a .${extension} file`);
  let answer: JsonMap;
  try {
    answer = await backend.post('creators/portfolio/signed-url', { body: { extension, content_type: contentType } });
  } catch (error) {
    logger.warning(`Portfolio upload address refused: ${describeError(error)}`);
    throw stepFailure(error, 'Failed to get upload URL', 'Failed to get upload authorization');
  }
  return portfolioUploadTicket(answer);
}

async function sendToStorage(ticket: PortfolioUploadTicket, file: PickedFile, contentType: string): Promise<void> {
  logger.debug('Uploading the file to the storage');
  try {
    await uploadToSignedUrl(ticket.uploadUrl, file, contentType, undefined, ticket.uploadHeaders);
  } catch (error) {
    logger.warning(`Portfolio storage upload failed: ${describeError(error)}`);
    throw new PortfolioUploadFailure(`Cloud storage upload failed (Error: ${describeError(error)})`, { cause: error });
  }
}

async function linkToProfile(fileKey: unknown): Promise<PortfolioItem> {
  logger.debug(`Saving the portfolio record for key ${textForm(fileKey)}`);
  let answer: JsonMap;
  try {
    answer = await backend.post('creators/portfolio', { body: { file_key: fileKey, media_type: 'image' } });
  } catch (error) {
    logger.warning(`Portfolio record not saved: ${describeError(error)}`);
    throw stepFailure(error, 'Failed to save portfolio record', 'Failed to link portfolio to your profile');
  }
  return dataRecord(answer, (json) => PortfolioItem.fromJson(json)) ?? failWith(new TypeError('The portfolio record came without "data"'));
}

/**
 * Adds a picture to the portfolio in three steps: an upload address from the backend, the file
 * streamed there in one body with the storage's headers, then the file's key registered.
 */
export async function uploadPortfolioImage(file: PickedFile): Promise<PortfolioItem> {
  const extension = portfolioExtension(pickedFileName(file));
  const contentType = portfolioContentType(extension);
  const ticket = await askForUpload(extension, contentType);
  await sendToStorage(ticket, file, contentType);
  return linkToProfile(ticket.fileKey);
}

export async function deletePortfolioItem(id: number): Promise<void> {
  await backend.delete(`creators/portfolio/${String(id)}`, { fallback: 'Failed to delete item' });
}
