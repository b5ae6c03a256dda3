import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryMediaPicker } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import type { PickedFile } from '../../platform/ports';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { setLogSink } from '../../utils/logger';
import { CreativeStep, type CreativeStepProps } from './creative_step';

// Vitest moves this call above the imports, so CreativeStep already gets the replacement input
// when it loads.
vi.mock('../ionic/ion_input', () => import('../../../test/plain_ion_input'));

/**
 * Just the props that carry data; the Wizard component below supplies the callbacks.
 */
type Values = Pick<CreativeStepProps, 'adType' | 'mediaUrl' | 'description' | 'callToAction' | 'ctaValue' | 'selectedMedia' | 'backgroundColor'>;

/**
 * The starting point that show() lays each test's changes over: a video ad with nothing filled in.
 */
const fresh: Values = {
  adType: 'video', mediaUrl: '', description: '', callToAction: 'visit_website', ctaValue: '', selectedMedia: null, backgroundColor: null,
};

/** What the step told the wizard, in order. */
type Told = readonly [string, unknown];

/**
 * A number typed for one of these kinds stays valid for the other, so the wizard carries it
 * across.
 */
const phoneKinds = ['call_now', 'whatsapp'];

/** The step as the wizard holds it: values stored, the step keyed by its call to action. */
function Wizard({ initial, told }: { readonly initial: Values; readonly told: Told[] }) {
  // Changes are merged into the current values, not those of the last render, because one pick
  // reports the address and the file in a row and the second must not undo the first.
  const [values, setValues] = useState(initial);
  const set = (change: Partial<Values>) => setValues((current) => ({ ...current, ...change }));
  // The call to action is part of the key, so choosing another kind mounts a new step. Whatever
  // the step held only in its own state is gone then, and just the stored values come back as
  // props.
  return (
    <CreativeStep
      key={`step_content_Uganda_${values.callToAction}`}
      {...values}
      onMediaUrlChange={(mediaUrl) => { told.push(['mediaUrl', mediaUrl]); set({ mediaUrl }); }}
      onDescriptionChange={(description) => { told.push(['description', description]); set({ description }); }}
      onCtaValueChange={(ctaValue) => { told.push(['ctaValue', ctaValue]); set({ ctaValue }); }}
      onMediaSelected={(selectedMedia) => { told.push(['media', selectedMedia]); set({ selectedMedia }); }}
      onCallToActionChanged={(kind) => {
        told.push(['callToAction', kind]);
        // Only a switch between two phone kinds keeps the value: from call_now to whatsapp
        // "+256772123456" stays, while from visit_website to none "shop.ug" is emptied. The old
        // kind has to be read from current here, before it is replaced. This emptying is the
        // wizard's own and so does not appear in told.
        setValues((current) => ({
          ...current,
          callToAction: kind,
          ctaValue: phoneKinds.includes(current.callToAction) && phoneKinds.includes(kind) ? current.ctaValue : '',
        }));
      }}
      onBackgroundColorChanged={(backgroundColor) => { told.push(['backgroundColor', backgroundColor]); set({ backgroundColor }); }}
    />
  );
}

/**
 * Set anew before each test, so queued answers and the asked and released lists do not leak from
 * one test into the next.
 */
let picker: MemoryMediaPicker;

beforeEach(() => {
  const ports = createMemoryPlatform();
  installPlatform(ports);
  picker = ports.mediaPicker;
  // The test DOM does not play media. play has to return a promise, as it does in a browser,
  // because the step reacts to its rejection.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

/**
 * told is the live list, which goes on growing after this returns, so tests compare it once their
 * last event is done.
 */
function show(initial: Partial<Values> = {}) {
  const told: Told[] = [];
  const view = render(<Wizard initial={{ ...fresh, ...initial }} told={told} />);
  return { told, unmount: view.unmount };
}

/** Taps the button and lets the picker's answer arrive. */
async function tap(name: string | RegExp): Promise<void> {
  // The picker answers through a promise, so the click alone is not enough: waiting inside act
  // lets the answer arrive and the step redraw before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
}

/**
 * The samples cover both shapes of a picked file: a path on the device, and a browser File that
 * carries its own name and type.
 */
const clip: PickedFile = { kind: 'path', path: '/storage/emulated/0/DCIM/clip.mp4' };
const jingle: PickedFile = { kind: 'path', path: '/storage/emulated/0/Music/jingle.mp3' };
const photo: PickedFile = { kind: 'browser', file: new File(['x'], 'shop front.png', { type: 'image/png' }) };

/**
 * Looked up at each use, so a test does not hold on to an element that a redraw has replaced.
 */
const video = () => screen.getByLabelText<HTMLVideoElement>('Video preview');

describe('CreativeStep media', () => {
  it('picks a video: one picker at a time, then the file name until the first frame, then the looping video', async () => {
    // Keeps the picker's promise open by storing its resolve function, so the busy card can be
    // examined before an answer exists.
    let answer: (file: PickedFile | null) => void = () => undefined;
    const pick = vi.spyOn(picker, 'pick').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { told } = show();
    const card = screen.getByRole('button', { name: /Tap to Upload Video/ });
    expect(card.textContent).toBe('Tap to Upload VideoSupports: MP4, MOV');

    fireEvent.click(card);
    expect(card.getAttribute('aria-busy')).toBe('true');
    expect(card.textContent).not.toContain('Tap to Upload Video');
    // This second tap comes while the first request is still out and must not open another picker;
    // the single call checked below proves it.
    fireEvent.click(card);
    expect(pick.mock.calls).toEqual([['video']]);

    await act(() => {
      answer(clip);
      return Promise.resolve();
    });
    // The stored address is cleared before the file is reported, so the wizard does not end up
    // with both an old address and a new file.
    expect(told).toEqual([['mediaUrl', ''], ['media', clip]]);
    expect(screen.getByText('Initializing video...')).toBeTruthy();
    expect(screen.getByText('clip.mp4')).toBeTruthy();
    expect(video().getAttribute('src')).toBe('memory-file:///storage/emulated/0/DCIM/clip.mp4');
    expect(video().loop).toBe(true);

    // No media loads here, so the first frame is announced by hand. It takes the waiting text away
    // and starts playback, with sound at first.
    fireEvent.loadedData(video());
    expect(screen.queryByText('Initializing video...')).toBeNull();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(video().muted).toBe(false);
  });

  it('starts a preview muted when the browser refuses one with sound', async () => {
    // Only the first call is refused; the second falls back to the resolving mock. Two calls and a
    // muted element therefore show one retry without sound.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('no sound', 'NotAllowedError'));
    show({ selectedMedia: clip });
    await act(async () => {
      fireEvent.loadedData(video());
      await Promise.resolve();
    });
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    expect(video().muted).toBe(true);
  });

  it('an edited video plays its stored address; a new file replaces it and the address is cleared', async () => {
    picker.answers.push(clip);
    const { told } = show({ mediaUrl: 'https://cdn.example.com/ads/promo.mp4' });
    expect(screen.getByText('Remote Video Source')).toBeTruthy();
    expect(video().getAttribute('src')).toBe('https://cdn.example.com/ads/promo.mp4');

    await tap('Change');
    expect(picker.asked).toEqual(['video']);
    // Both reports are needed: the new file alone would leave the old address stored beside it.
    expect(told).toEqual([['mediaUrl', ''], ['media', clip]]);
    expect(video().getAttribute('src')).toBe('memory-file:///storage/emulated/0/DCIM/clip.mp4');
  });

  it('an edited image shows its stored picture with Change and Remove; Remove clears both', () => {
    const { told } = show({ adType: 'image', mediaUrl: 'https://cdn.example.com/ads/shop.jpg' });
    expect(screen.getByRole('img', { name: 'Ad media' }).getAttribute('src')).toBe('https://cdn.example.com/ads/shop.jpg');
    expect(screen.getByRole('button', { name: 'Change' })).toBeTruthy();

    // No file was picked in this test, yet the null file is reported along with the empty address,
    // so Remove leaves the same state whichever of the two was set.
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(told).toEqual([['mediaUrl', ''], ['media', null]]);
    expect(screen.getByRole('button', { name: /Tap to Upload Image/ }).textContent).toBe('Tap to Upload ImageSupports: JPG, PNG');
  });

  it('a stored picture that does not load shows the placeholder', () => {
    show({ adType: 'image', mediaUrl: 'https://cdn.example.com/ads/gone.jpg' });
    expect(screen.queryByText('Media Preview')).toBeNull();
    // The failed load is fired by hand; until then the picture counts as good and no placeholder
    // is shown.
    fireEvent.error(screen.getByRole('img', { name: 'Ad media' }));
    expect(screen.getByText('Media Preview')).toBeTruthy();
  });

  // A null answer is a normal outcome and logs nothing, while an error leaves one log line. In
  // both cases the card must stop being busy, or no further pick could be made.
  it.each([
    ['a cancelled picker', null, []],
    ['a failing picker', new Error('storage permission denied'), ['[CreativeStep] Error picking media: storage permission denied']],
  ])('%s changes nothing', async (_case, answer, logged) => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    picker.answers.push(answer);
    const { told } = show({ adType: 'image' });
    await tap(/Tap to Upload Image/);
    expect(picker.asked).toEqual(['image']);
    expect(told).toEqual([]);
    expect(lines).toEqual(logged);
    const card = screen.getByRole('button', { name: /Tap to Upload Image/ });
    expect(card.getAttribute('aria-busy')).toBe('false');
  });

  // The refused file is only a path, so it is its name that tells the kinds apart: an .mp4 is
  // right for a video ad and wrong for an image ad.
  it.each([
    ['video', 'notes.txt', /Tap to Upload Video/, 'Please choose a video file (MP4, MOV).'],
    ['image', 'clip.mp4', /Tap to Upload Image/, 'Please choose an image file (JPG, PNG).'],
  ])('a %s ad refuses %s with a message and keeps its upload card', async (adType, name, card, message) => {
    // Records the toasts so that their text can be compared.
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    picker.answers.push({ kind: 'path', path: `/storage/${name}` });
    const { told } = show({ adType });
    await tap(card);
    expect(told).toEqual([]);
    expect(presenter.toasts.map((toast) => toast.message)).toEqual([message]);
    expect(screen.getByRole('button', { name: card })).toBeTruthy();
  });

  it('an audio ad shows the chosen file in a row that plays it and whose close button clears both', async () => {
    picker.answers.push(jingle);
    const { told } = show({ adType: 'audio' });
    expect(screen.getByRole('button', { name: /Upload Audio/ }).textContent).toBe('Upload AudioSupports: MP3, WAV');
    await tap(/Upload Audio/);
    expect(picker.asked).toEqual(['audio']);
    expect(screen.getByText('Audio File Selected')).toBeTruthy();
    expect(screen.getByText('jingle.mp3')).toBeTruthy();

    const audio = document.querySelector('audio')!;
    expect(audio.getAttribute('src')).toBe('memory-file:///storage/emulated/0/Music/jingle.mp3');
    // The mocked play fires no event, so the button still says "Play audio" after the click. Its
    // label follows the element's play and pause events, which the test sends itself.
    fireEvent.click(screen.getByRole('button', { name: 'Play audio' }));
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    fireEvent.play(audio);
    fireEvent.click(screen.getByRole('button', { name: 'Pause audio' }));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    fireEvent.pause(audio);
    expect(screen.getByRole('button', { name: 'Play audio' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Remove audio' }));
    expect(told).toEqual([['mediaUrl', ''], ['media', jingle], ['mediaUrl', ''], ['media', null]]);
    expect(screen.getByRole('button', { name: /Upload Audio/ })).toBeTruthy();
    // The address is given back once, on removal, and not while the row still plays it.
    expect(picker.released).toEqual(['memory-file:///storage/emulated/0/Music/jingle.mp3']);
  });

  it('an edited audio ad names its stored file "Remote Audio File"', () => {
    show({ adType: 'audio', mediaUrl: 'https://cdn.example.com/ads/jingle.mp3' });
    expect(screen.getByText('Remote Audio File')).toBeTruthy();
    expect(document.querySelector('audio')!.getAttribute('src')).toBe('https://cdn.example.com/ads/jingle.mp3');
  });

  // The preview address belongs to the step, which must release each one exactly once. Replacing
  // the clip releases only the clip's address, and removing the photo then adds the photo's. The
  // clip merely serves as a file already selected; that it is a video plays no part here.
  it('gives back a preview address when its file is replaced or removed', async () => {
    picker.answers.push(photo);
    show({ adType: 'image', selectedMedia: clip });
    expect(picker.released).toEqual([]);
    await tap('Change');
    expect(screen.getByRole('img', { name: 'Ad media' }).getAttribute('src')).toBe('memory-file://shop front.png');
    expect(picker.released).toEqual(['memory-file:///storage/emulated/0/DCIM/clip.mp4']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(picker.released).toEqual(['memory-file:///storage/emulated/0/DCIM/clip.mp4', 'memory-file://shop front.png']);
  });

  // Leaving the step has to end playback as well as release the address, since no button is left
  // to stop it.
  it.each([
    ['video', clip, 'memory-file:///storage/emulated/0/DCIM/clip.mp4'],
    ['audio', jingle, 'memory-file:///storage/emulated/0/Music/jingle.mp3'],
  ])('a %s preview stops and gives back its address when the step goes', (adType, file, address) => {
    const { unmount } = show({ adType, selectedMedia: file });
    unmount();
    expect(picker.released).toEqual([address]);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
  });

  // "email" is a type with neither section, which shows that the description does not depend on
  // the type. The media section is recognised by its upload button, which is there because no
  // media is set.
  it.each([
    ['text', false, true],
    ['image', true, false],
    ['video', true, false],
    ['audio', true, true],
    ['email', false, false],
  ])('a %s ad: media section %j, colour section %j, description always', (adType, media, colour) => {
    show({ adType });
    expect(screen.queryAllByRole('button', { name: /Upload/ }).length > 0).toBe(media);
    expect(screen.queryByRole('heading', { name: '4. Visual Theme' }) !== null).toBe(colour);
    expect(screen.queryByText('Choose a custom background color for your ad') !== null).toBe(colour);
    expect(screen.getByRole('textbox', { name: 'Description' }).getAttribute('placeholder')).toBe('What do you want to tell your audience?');
  });
});

describe('CreativeStep text and call to action', () => {
  it('hands the description over as it is typed', () => {
    const { told } = show({ adType: 'text' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), { target: { value: 'Fresh bread daily' } });
    expect(told).toEqual([['description', 'Fresh bread daily']]);
  });

  it('a new campaign highlights "Visit Site" and shows the empty website field, whose text is the value', () => {
    const { told } = show();
    const tiles = within(screen.getByRole('group', { name: 'Call to Action' })).getAllByRole('button');
    // Title and explanation are separate texts with no space between them in textContent, hence
    // "Visit SiteDirect".
    expect(tiles.map((tile) => [tile.textContent, tile.getAttribute('aria-pressed')])).toEqual([
      ['Visit SiteDirect traffic to your website', 'true'],
      ['Call NowGet customers on the phone instantly', 'false'],
      ['Chat on WhatsAppStart a direct chat with a lead', 'false'],
      ['NoneCreate an ad without a call-to-action button', 'false'],
    ]);
    const field = screen.getByLabelText<HTMLInputElement>('Website URL');
    expect(field.value).toBe('');
    // The scheme is shown beside the field and is not part of the value: typing "shop.ug" reports
    // just that.
    expect(field.parentElement!.textContent).toContain('https://');
    fireEvent.change(field, { target: { value: 'shop.ug' } });
    expect(told).toEqual([['ctaValue', 'shop.ug']]);
  });

  // The stored kind is left as it is; the website field is what any kind without its own input
  // falls back to here.
  it('an unknown kind highlights no tile and shows the website field', () => {
    show({ callToAction: 'learn_more', ctaValue: 'shop.ug' });
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('Website URL').value).toBe('shop.ug');
  });

  it('"None" hides the value input; the phone kinds show the phone field on Uganda', () => {
    const { told } = show({ ctaValue: 'shop.ug' });
    fireEvent.click(screen.getByRole('button', { name: /^None/ }));
    expect(screen.queryByRole('textbox', { name: 'Website URL' })).toBeNull();
    expect(screen.queryByRole('group', { name: /Number/ })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /^Call Now/ }));
    const phone = within(screen.getByRole('group', { name: 'Phone Number' }));
    expect(phone.getByRole('button', { name: 'Country: Uganda, +256' })).toBeTruthy();
    fireEvent.change(phone.getByLabelText('Phone number'), { target: { value: '772123456' } });

    // The new kind mounts a new step, so the digits can only come from the stored "+256772123456",
    // split again into the country and "772123456".
    fireEvent.click(screen.getByRole('button', { name: /^Chat on WhatsApp/ }));
    expect(within(screen.getByRole('group', { name: 'WhatsApp Number' })).getByLabelText<HTMLInputElement>('Phone number').value).toBe('772123456');
    expect(told).toEqual([['callToAction', 'none'], ['callToAction', 'call_now'], ['ctaValue', '+256772123456'], ['callToAction', 'whatsapp']]);
  });

  // The country is worked out from the calling code: "+254712345678" opens on Kenya and leaves
  // "712345678" in the field. An empty value has no code to go by and opens on Uganda.
  it.each([
    ['+256772123456', 'Country: Uganda, +256', '772123456'],
    ['+254712345678', 'Country: Kenya, +254', '712345678'],
    ['', 'Country: Uganda, +256', ''],
  ])('a stored number %j opens on %s with %j', (ctaValue, country, digits) => {
    show({ callToAction: 'whatsapp', ctaValue });
    const phone = within(screen.getByRole('group', { name: 'WhatsApp Number' }));
    expect(phone.getByRole('button', { name: country })).toBeTruthy();
    expect(phone.getByLabelText<HTMLInputElement>('Phone number').value).toBe(digits);
  });

  // Storing "+256" alone would make an empty field look like a filled one to whatever reads the
  // value.
  it('a cleared phone field stores nothing rather than the bare calling code', () => {
    const { told } = show({ callToAction: 'call_now', ctaValue: '+256772123456' });
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '' } });
    expect(told).toEqual([['ctaValue', '']]);
  });

  it('a text ad reports the colour picked for its background as the colour the picker shows', () => {
    const { told } = show({ adType: 'text' });
    fireEvent.click(screen.getByRole('tab', { name: 'Primary' }));
    const swatch = within(screen.getByRole('group', { name: 'Primary colors' })).getAllByRole('button')[5]!;
    fireEvent.click(swatch);
    // The expected colour is taken from the swatch's label, so the test does not depend on the
    // palette's actual values.
    const picked = swatch.getAttribute('aria-label') ?? '';
    expect(told).toEqual([['backgroundColor', picked]]);
    expect(picked).toMatch(/^#[0-9a-f]{6}$/);
    expect(screen.getByText(picked.toUpperCase())).toBeTruthy();
  });
});
