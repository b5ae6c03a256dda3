// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import type { JsonMap } from '../../utils/json_reader';
import { AuthController } from '../account/auth_controller';
import { EditProfileController, nameRequired, noExactAddress, permissionRequired } from './edit_profile_controller';

/**
 * Drives the profile editor together with AuthController against a fake backend and in-memory
 * device ports. editorFor prepares the account and opens an editor over it; a test then edits, and
 * savedBody saves and returns the body that the request listener recorded in `sent`. That list is
 * shared by the tests and emptied by editorFor, so a second save within one test has to empty it
 * by hand.
 */
const [amina] = DEMO_ACCOUNTS;
const { backend, ports } = bootAccountScreens();
let sent: JsonMap[] = [];

beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    // The body is read from a clone because a request body can be consumed only once. The read is
    // not awaited here, so the entry reaches `sent` some time after the request starts; tests wait
    // for backend.idle() before looking.
    if (request.method === 'PUT' && request.url.endsWith('/user/profile')) void request.clone().json().then((body: JsonMap) => sent.push(body));
  });
});

/** The editor opened over amina's record, with the given fields of it replaced. */
function editorFor(fields: JsonMap = {}): EditProfileController {
  sent = [];
  ports().secureStore.entries.set('auth_token', amina!.token);
  const auth = registry.find(AuthController);
  auth.setLoggedIn(true);
  // The overrides are spread last, so a test can also blank a default, as { phone: null } does.
  auth.setUser(UserModel.fromJson({
    id: 1, name: 'Amina Nakato', email: amina!.email, phone: '+256772123456', gender: 'female', birthday: '1994-05-12',
    country: 'Uganda', city: 'Kampala', address: 'Plot 12, Kampala Road', latitude: 0.3136, longitude: 32.5811, interests_count: 16, ...fields,
  }));
  // The editor is created after the user is set because its constructor copies the record's fields
  // once; a record set later would not reach them.
  return registry.put(EditProfileController);
}

/**
 * Only fits saves that must succeed, since any outcome other than 'saved' fails the test here. It
 * returns the first body in the list, not the latest.
 */
async function savedBody(editor: EditProfileController): Promise<JsonMap> {
  expect(await editor.save()).toEqual({ kind: 'saved' });
  await backend.idle();
  return sent[0]!;
}

describe('EditProfileController phone', () => {
  // A null edit leaves the field untouched, and the stored value must then go out exactly as it
  // was, even "0772123456" without a plus. The typed case relies on the record's country, Uganda:
  // 700000000 becomes +256700000000.
  it.each<[string, string | null, ((editor: EditProfileController) => void) | null, string | null]>([
    ['an international number left alone', '+256772123456', null, '+256772123456'],
    ['a number stored without "+" left alone', '0772123456', null, '0772123456'],
    ['no number, field left alone', null, null, null],
    ['a number the user cleared', '+256772123456', (editor) => editor.phone.set(editor.phone.country, ''), ''],
    ['a number typed under the user\'s own country', null, (editor) => editor.phone.set(editor.phone.country, '700000000'), '+256700000000'],
  ])('%s is sent as %s', async (_case, stored, edit, phone) => {
    const editor = editorFor({ phone: stored });
    edit?.(editor);
    expect((await savedBody(editor)).phone).toBe(phone);
  });
});

describe('EditProfileController save', () => {
  it('sends the fields in order, the date of birth only when set, and no gender until one is picked', async () => {
    const editor = editorFor({ gender: null, birthday: null, bio: '  Sells shoes. ' });
    editor.setName('  Amina N. ');
    // Comparing entries rather than objects also pins the order of the keys, which toEqual ignores
    // on plain objects. The missing date_of_birth is checked the same way, while an unset gender
    // is still sent as null.
    expect(Object.entries(await savedBody(editor))).toEqual([
      ['name', 'Amina N.'], ['phone', '+256772123456'], ['country', 'Uganda'], ['city', 'Kampala'], ['address', 'Plot 12, Kampala Road'],
      ['bio', 'Sells shoes.'], ['gender', null], ['latitude', 0.3136], ['longitude', 32.5811],
    ]);
    editor.setGender('male');
    editor.setBirthDate('2000-01-05');
    // Without this, savedBody would return the first save's body again, with its null gender.
    sent = [];
    expect(await savedBody(editor)).toMatchObject({ gender: 'male', date_of_birth: '2000-01-05' });
    expect(registry.find(AuthController).user?.name).toBe('Amina N.');
  });

  it('refuses a name of blanks before sending anything', async () => {
    const editor = editorFor();
    editor.setName('   ');
    expect(await editor.save()).toEqual({ kind: 'invalid' });
    // Gives a wrongly sent request time to be recorded, so that an empty list really shows nothing
    // went out.
    await backend.idle();
    expect([editor.nameError, sent]).toEqual([nameRequired, []]);
  });

  it('picks the photo at 800 by 800 and quality 85, uploads it after the fields, and tells a failed upload apart', async () => {
    const editor = editorFor();
    const photo = (bytes: number) => ({ kind: 'browser', file: new File([new Uint8Array(bytes)], 'me.jpg') }) as const;
    // One answer for each of the two picks below, in order: 1,000 bytes, whose upload must
    // succeed, then 3,145,728 bytes, whose upload must fail.
    ports().mediaPicker.answers.push(photo(1000), photo(3 * 1024 * 1024));
    await editor.pickPhoto();
    expect(ports().mediaPicker.askedOptions).toEqual([{ quality: 85, maxWidth: 800, maxHeight: 800 }]);
    // Nothing is uploaded yet: photoUrl prefers the local preview to the stored photo.
    expect(editor.photoUrl).toBe('memory-file://me.jpg');
    await savedBody(editor);
    expect(registry.find(AuthController).user?.profileImage).toEqual(expect.stringContaining('profile_photos'));

    await editor.pickPhoto();
    editor.setName('Amina Too');
    expect(await editor.save()).toMatchObject({ kind: 'photoFailed' });
    // The fields are sent before the photo, so the new name is kept although the upload failed.
    expect(registry.find(AuthController).user?.name).toBe('Amina Too');
  });
});

describe('EditProfileController location', () => {
  it('takes a detected place as the address, city and country', async () => {
    const editor = editorFor({ address: null });
    expect(await editor.detectLocation()).toEqual({ kind: 'ended' });
    // 'ended' is also the outcome when detection shows an error, so the null detectionError is
    // what proves a place was found.
    expect([editor.address, editor.city, editor.country, editor.detectionError]).toEqual(['Kampala Road, Kampala, Uganda', 'Kampala', 'Uganda', null]);
  });

  it('keeps only the position of a place the geocoder could not name, and says so', async () => {
    ports().location.geocoderFailure = new TypeError('Failed to fetch');
    const editor = editorFor();
    await editor.detectLocation();
    expect([editor.address, editor.city, editor.country, editor.detectionError]).toEqual(['Plot 12, Kampala Road', 'Kampala', 'Uganda', noExactAddress]);
    // The position moves from the record's 0.3136, 32.5811 even though the address, city and
    // country stay, because placeFound stores the coordinates before it returns early for an
    // unnamed place.
    expect([editor.latitude, editor.longitude]).toEqual([0.347596, 32.58252]);
    expect(await savedBody(editor)).toMatchObject({ address: 'Plot 12, Kampala Road', city: 'Kampala', country: 'Uganda', latitude: 0.347596 });
  });

  it('asks before detecting; "Not Now" says why, and no return to the app detects again', async () => {
    ports().location.permission = 'denied';
    const editor = editorFor({ address: null });
    // With permission denied, detectLocation stops before fetching a position and leaves the
    // question to the caller.
    expect(await editor.detectLocation()).toEqual({ kind: 'askPermission', permission: 'denied' });
    await editor.permissionAnswered('denied', false);
    // The message appears because the editor has neither an address nor an earlier error; with a
    // stored address the refusal would pass silently.
    expect(editor.detectionError).toBe(permissionRequired);
    // The address is still missing, yet the answer is false, since only opening a settings page
    // from the editor arms a new detection.
    expect(editor.returnedToForeground()).toBe(false);
  });

  it('detects again on the return from a settings trip it started, once', async () => {
    ports().location.servicesOn = false;
    const editor = editorFor({ address: null });
    expect(await editor.detectLocation()).toEqual({ kind: 'servicesDisabled' });
    await editor.openLocationSettings();
    expect(ports().location.locationSettingsOpened).toBe(1);
    // The first call clears the settings-trip flag, so the second gives false although the address
    // is still null.
    expect([editor.returnedToForeground(), editor.returnedToForeground()]).toEqual([true, false]);
  });
});
