/*
 * Renders the ad-content step of the campaign wizard as a set of controlled sections: values
 * arrive through props and changes leave through callbacks. Local state holds just what the form
 * does not need, such as an open picker, the source a video has loaded, or the country of a phone
 * field. The ad type decides whether the media and colour sections appear, and the chosen file
 * together with the stored URL decides between an upload card and a preview. The video, image and
 * audio previews share one hook that sets their element's src and undoes it in the effect's
 * cleanup. The call-to-action kind picks the input that edits its single value string.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  banOutline, callOutline, chatbubbleOutline, checkmarkCircle, close, cloudUploadOutline, globeOutline, imageOutline,
  musicalNoteOutline, openOutline, pause, play, refreshOutline, trashOutline,
} from 'ionicons/icons';
import { type JSX, type RefObject, useEffect, useId, useRef, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { Env } from '../../env';
import { platform } from '../../platform/platform';
import type { MediaKind, PickedFile } from '../../platform/ports';
import { contentTypeByExtension, pickedFileName } from '../../services/signed_upload';
import { describeError, Logger } from '../../utils/logger';
import { fullCallingCode, fullPhoneNumber, splitInternational, type CountryCode } from '../../utils/phone_countries';
import { mediaAddress } from '../../utils/media_address';
import { release } from '../ads/media_element';
import { InternationalPhoneField } from '../forms/international_phone_field';
import { IonInput } from '../ionic/ion_input';
import { BackgroundColorPicker } from './background_color_picker';
import '@fontsource/outfit/700.css';
import './creative_step.css';
import { WizardSectionHeader } from './wizard_section_header';

const logger = new Logger('CreativeStep');

export interface CreativeStepProps {
  /** "video", "image", "audio" or "text"; an edited campaign may carry "email". */
  readonly adType: string;
  /** The stored media URL of an edited campaign, "" for a new one. */
  readonly mediaUrl: string;
  /** Told "" when a file is chosen or the media removed. */
  readonly onMediaUrlChange: (url: string) => void;
  readonly description: string;
  readonly onDescriptionChange: (text: string) => void;
  /** "visit_website", "call_now", "whatsapp" or "none"; an edited campaign may carry another kind. */
  readonly callToAction: string;
  /**
   * One string serves whichever kind is chosen: the website text as typed, or a phone number with
   * its calling code. Tapping another tile reports just the new kind, so this step leaves the
   * value as it was and any reset belongs to the parent.
   */
  readonly ctaValue: string;
  readonly onCtaValueChange: (value: string) => void;
  /**
   * The object's identity matters. The preview effect and the video's loaded check compare it by
   * reference, so the parent should hand back the same object on each render; a fresh copy would
   * reload the element and bring the spinner back.
   */
  readonly selectedMedia: PickedFile | null;
  /**
   * Told null on removal. A cancelled picker or a file of the wrong kind does not reach it, so the
   * earlier choice stays.
   */
  readonly onMediaSelected: (file: PickedFile | null) => void;
  readonly onCallToActionChanged: (kind: string) => void;
  /** "#rrggbb", or null until the advertiser picks one. */
  readonly backgroundColor: string | null;
  /** Told "#" and six lower-case hexadecimal digits. */
  readonly onBackgroundColorChanged: (hex: string) => void;
}

/**
 * The id is both what a tap reports and what is compared with the current call to action; the
 * other fields are for display.
 */
interface CtaKind {
  readonly id: string;
  readonly label: string;
  readonly line: string;
  readonly icon: string;
}

/**
 * Array order is tile order on screen. An id that is not listed here leaves all tiles unselected,
 * while the value input still treats it as a website.
 */
const ctaKinds: readonly CtaKind[] = [
  { id: 'visit_website', label: 'Visit Site', line: 'Direct traffic to your website', icon: openOutline },
  { id: 'call_now', label: 'Call Now', line: 'Get customers on the phone instantly', icon: callOutline },
  { id: 'whatsapp', label: 'Chat on WhatsApp', line: 'Start a direct chat with a lead', icon: chatbubbleOutline },
  { id: 'none', label: 'None', line: 'Create an ad without a call-to-action button', icon: banOutline },
];

/**
 * Narrows the free string to the three kinds a picker can handle. "text" and "email" both give
 * null, which hides the media section.
 */
function mediaKindOf(adType: string): MediaKind | null {
  return adType === 'image' || adType === 'video' || adType === 'audio' ? adType : null;
}

interface MediaPicking {
  readonly isPicking: boolean;
  readonly pickMedia: (kind: MediaKind) => Promise<void>;
  readonly removeMedia: () => void;
}

/** Choosing a file from the phone or removing it; either one clears the stored media URL. */
const kindNames: Readonly<Record<MediaKind, string>> = { image: 'an image', video: 'a video', audio: 'an audio' };

function useMediaPicking({ onMediaUrlChange, onMediaSelected }: CreativeStepProps): MediaPicking {
  const [isPicking, setIsPicking] = useState(false);

  // Failures inside are logged and not rethrown, which is why the caller can drop the promise with
  // void. The kind is compared with the file's content type, so "image/png" fails the "video/"
  // prefix when a video was asked for.
  async function pickMedia(kind: MediaKind): Promise<void> {
    setIsPicking(true);
    try {
      const file = await platform().mediaPicker.pick(kind);
      // Null means nothing was picked. Returning before the callbacks keeps the current file or
      // stored URL in place.
      if (file === null) return;
      // The chooser's filter is a hint a user can switch off: a file of another kind never reaches the preview.
      if (!contentTypeByExtension(pickedFileName(file)).startsWith(`${kind}/`)) {
        // For a video this reads "Please choose a video file (MP4, MOV)." The card table is
        // declared further down the module, which works because it is read when a pick happens,
        // after the module has finished loading.
        AppMessenger.showError(`Please choose ${kindNames[kind]} file (${uploadCards[kind].formats}).`);
        return;
      }
      // Both callbacks run for one pick, so the form does not keep an old address beside a new
      // file.
      onMediaUrlChange('');
      onMediaSelected(file);
    } catch (error) {
      logger.debug(`Error picking media: ${describeError(error)}`);
    } finally {
      // Runs after the early returns as well as after success or an error. Without it a cancelled
      // pick would leave the upload card on its spinner, where it ignores taps.
      setIsPicking(false);
    }
  }

  // Both sources have to go, because either one counts as present media. Clearing just the file
  // would bring a stored URL's preview back.
  const removeMedia = () => {
    onMediaUrlChange('');
    onMediaSelected(null);
  };

  return { isPicking, pickMedia, removeMedia };
}

/**
 * The wizard's creative step: the ad's media, its description, the call to action with its
 * value and, for text and audio ads, the background colour. Every value lives in the wizard's
 * form; a chosen file stays on the phone until the wizard uploads it at submission.
 */
export function CreativeStep(props: CreativeStepProps): JSX.Element {
  const { isPicking, pickMedia, removeMedia } = useMediaPicking(props);
  const mediaKind = mediaKindOf(props.adType);
  // Audio belongs to both groups: an audio ad gets the media section and the colour section, a
  // text ad just the colour, and an image or video ad just the media.
  const withColour = props.adType === 'text' || props.adType === 'audio';
  return (
    <div className="step-creative">
      <WizardSectionHeader title="2. Ad Creative" line="Construct your ad content and visuals." />
      {mediaKind !== null && (
        <MediaSection
          kind={mediaKind}
          file={props.selectedMedia}
          mediaUrl={props.mediaUrl}
          isPicking={isPicking}
          onPick={(kind) => void pickMedia(kind)}
          onRemove={removeMedia}
        />
      )}
      <DescriptionField value={props.description} onChange={props.onDescriptionChange} />
      <CallToActionSection {...props} />
      {withColour && <VisualThemeSection value={props.backgroundColor} onChange={props.onBackgroundColorChanged} />}
    </div>
  );
}

/**
 * The label element wraps the textarea, which names the field without needing an id.
 */
function DescriptionField({ value, onChange }: { readonly value: string; readonly onChange: (text: string) => void }) {
  return (
    <label className="step-creative-description">
      <span className="step-creative-field-label">Description</span>
      <textarea
        className="step-creative-description-input"
        rows={3}
        placeholder="What do you want to tell your audience?"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/**
 * A tap does not move the highlight by itself. It reports the id, and the tiles and the value
 * input change together once the parent passes the new callToAction back.
 */
function CallToActionSection({ callToAction, ctaValue, onCallToActionChanged, onCtaValueChange }: CreativeStepProps) {
  return (
    <>
      <hr className="step-creative-divider" />
      <WizardSectionHeader title="3. Call to Action" line="Redirect users to your business goal." />
      <div className="step-creative-ctas" role="group" aria-label="Call to Action">
        {ctaKinds.map((kind) => (
          <CtaTile key={kind.id} kind={kind} selected={kind.id === callToAction} onTap={() => onCallToActionChanged(kind.id)} />
        ))}
      </div>
      <CtaValueInput callToAction={callToAction} value={ctaValue} onChange={onCtaValueChange} />
    </>
  );
}

function VisualThemeSection({ value, onChange }: { readonly value: string | null; readonly onChange: (hex: string) => void }) {
  return (
    <>
      <hr className="step-creative-divider" />
      <WizardSectionHeader title="4. Visual Theme" line="Customize the look of your ad." />
      <p className="step-creative-line">Choose a custom background color for your ad</p>
      <BackgroundColorPicker value={value} onChange={onChange} />
    </>
  );
}

interface MediaSectionProps {
  readonly kind: MediaKind;
  readonly file: PickedFile | null;
  /**
   * The address as stored; it is resolved against the API and page addresses before an element
   * uses it.
   */
  readonly mediaUrl: string;
  readonly isPicking: boolean;
  readonly onPick: (kind: MediaKind) => void;
  readonly onRemove: () => void;
}

/**
 * Ends in one of three views: the upload card when there is no media, the compact audio row, or a
 * large preview with Change and Remove. The audio row has no Change button, so replacing an audio
 * file here means removing it first.
 */
function MediaSection({ kind, file, mediaUrl, isPicking, onPick, onRemove }: MediaSectionProps) {
  // A chosen file wins over the stored URL, which stays in the form until the file replaces it.
  const remote = file === null && mediaUrl !== '' ? mediaAddress(mediaUrl, Env.apiUrl, window.location.href) : null;
  // Tests the raw inputs and not the resolved address, since that is also null whenever a file is
  // chosen.
  const present = file !== null || mediaUrl !== '';
  if (!present) return <UploadCard kind={kind} busy={isPicking} onTap={() => onPick(kind)} />;
  if (kind === 'audio') return <AudioRow file={file} remote={remote} onRemove={onRemove} />;
  return (
    <div className="step-creative-media">
      <div className="step-creative-preview">
        {kind === 'video' ? <VideoPreview file={file} remote={remote} /> : <ImagePreview file={file} remote={remote} />}
      </div>
      <div className="step-creative-media-actions">
        <button type="button" className="step-creative-media-button" onClick={() => onPick(kind)}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          Change
        </button>
        <button type="button" className="step-creative-media-button step-creative-media-button-danger" onClick={onRemove}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
          Remove
        </button>
      </div>
    </div>
  );
}

/**
 * The formats are display text, shown on the card and in the wrong-kind message. They do not limit
 * the choice: the check after picking accepts whatever content type begins with the kind.
 */
const uploadCards: Readonly<Record<MediaKind, { readonly title: string; readonly formats: string; readonly icon: string }>> = {
  image: { title: 'Tap to Upload Image', formats: 'JPG, PNG', icon: cloudUploadOutline },
  video: { title: 'Tap to Upload Video', formats: 'MP4, MOV', icon: cloudUploadOutline },
  audio: { title: 'Upload Audio', formats: 'MP3, WAV', icon: musicalNoteOutline },
};

/**
 * While busy the button stays enabled and swaps its content for a spinner; the guard in its click
 * handler is what stops a second picker.
 */
function UploadCard({ kind, busy, onTap }: { readonly kind: MediaKind; readonly busy: boolean; readonly onTap: () => void }) {
  const card = uploadCards[kind];
  return (
    <button
      type="button"
      className="step-creative-upload"
      aria-busy={busy}
      onClick={() => {
        // One picker at a time: a second tap while one is open would open another over it.
        if (!busy) onTap();
      }}
    >
      {busy ? (
        <IonSpinner name="crescent" className="step-creative-upload-spinner" aria-label="Opening picker" />
      ) : (
        <>
          <IonIcon icon={card.icon} className="step-creative-upload-icon" aria-hidden="true" />
          <span className="step-creative-upload-title">{card.title}</span>
          <span className="step-creative-upload-formats">Supports: {card.formats}</span>
        </>
      )}
    </button>
  );
}

/**
 * Points the element at the picked file (through the platform's preview address, given back
 * when the file or the element goes) or else at the stored media's address.
 */
function useMediaSource<E extends HTMLImageElement | HTMLMediaElement>(
  element: RefObject<E | null>, file: PickedFile | null, remote: string | null, failure: string,
): void {
  // An effect is needed because the element exists only after rendering. The file is compared by
  // reference and the remote address by its text, so a re-render with the same source does not
  // restart playback.
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    // Declared outside the try so that the cleanup can reach it. It stays null for a remote source
    // or when no preview address could be made, and the optional call then does nothing.
    let address: { release(): void } | null = null;
    try {
      if (file !== null) {
        const local = platform().mediaPicker.previewAddress(file);
        // Stored before src is set, so the address is still given back if the next line throws.
        address = local;
        target.setAttribute('src', local.url);
      } else if (remote !== null) {
        target.setAttribute('src', remote);
      }
    } catch (error) {
      // Catching here keeps a failed preview from breaking the page: an error that escapes an
      // effect makes React unmount the tree up to the nearest error boundary.
      logger.debug(`${failure}${describeError(error)}`);
    }
    // Runs before the next source is set and again on unmount. It uses the captured target because
    // React has already cleared the ref by the time of unmount. The element lets go of its source
    // first, and the preview address is given back after that.
    return () => {
      // A playing element keeps sounding after it leaves the page unless it is stopped.
      if (target instanceof HTMLMediaElement) release(target);
      address?.release();
    };
  }, [element, file, remote, failure]);
}

function VideoPreview({ file, remote }: { readonly file: PickedFile | null; readonly remote: string | null }) {
  const video = useRef<HTMLVideoElement>(null);
  // One value stands for the current source: the file object if there is one, otherwise the
  // address string.
  const source = file ?? remote;
  // Which source finished loading: a new file shows the spinner again until its own first frame.
  const [loaded, setLoaded] = useState<PickedFile | string | null>(null);
  useMediaSource(video, file, remote, 'Error initializing video player: ');
  // The null check matters because loaded also starts as null, and two nulls would otherwise count
  // as ready. After file A has loaded, picking B gives source B against loaded A, so the spinner
  // returns until B's first frame sets loaded to B.
  const ready = source !== null && loaded === source;

  // Called on each loadeddata event, so a replaced source both hides its own spinner and starts
  // playing without a tap.
  const start = (element: HTMLVideoElement) => {
    setLoaded(source);
    // With its sound, as the advertiser will hear it; a browser that refuses an unmuted start gets a muted one.
    element.play().catch(() => {
      element.muted = true;
      // Returning the second promise passes a failed muted start on to the last catch, where it is
      // logged instead of becoming an unhandled rejection.
      return element.play();
    }).catch((error: unknown) => logger.debug(`Preview playback did not start: ${describeError(error)}`));
  };

  return (
    <>
      <video
        ref={video}
        className={ready ? 'step-creative-video' : 'step-creative-video step-creative-video-loading'}
        loop
        playsInline
        preload="auto"
        aria-label="Video preview"
        onLoadedData={(event) => start(event.currentTarget)}
      />
      {!ready && (
        <div className="step-creative-preview-wait">
          <IonSpinner name="crescent" className="step-creative-preview-spinner" />
          <span>Initializing video...</span>
          <span className="step-creative-preview-name">{file !== null ? pickedFileName(file) : 'Remote Video Source'}</span>
        </div>
      )}
    </>
  );
}

/**
 * Shows the picture, or a placeholder when there is no usable address. The img stays mounted even
 * when it has failed, so the shared hook still has an element to give the next source to.
 */
function ImagePreview({ file, remote }: { readonly file: PickedFile | null; readonly remote: string | null }) {
  const image = useRef<HTMLImageElement>(null);
  // Only the stored picture can fail to load here; a picked file is read from the phone.
  const [failedFrom, setFailedFrom] = useState<string | null>(null);
  useMediaSource(image, file, remote, 'Error initializing image preview: ');
  // Remembering the failed address instead of a flag makes a reset unnecessary. If address A
  // fails, failedFrom is A and the placeholder shows; when remote becomes B the two differ and the
  // image is tried again. With a chosen file the result is false whatever was recorded.
  const failed = file === null && (remote === null || failedFrom === remote);
  return (
    <>
      <img
        ref={image}
        className={failed ? 'step-creative-image step-creative-image-failed' : 'step-creative-image'}
        alt="Ad media"
        onError={() => setFailedFrom(remote)}
      />
      {failed && (
        <div className="step-creative-placeholder">
          <IonIcon icon={imageOutline} className="step-creative-placeholder-icon" aria-hidden="true" />
          <span>Media Preview</span>
        </div>
      )}
    </>
  );
}

interface AudioRowProps {
  readonly file: PickedFile | null;
  readonly remote: string | null;
  readonly onRemove: () => void;
}

/**
 * A row with its own play button, driving an audio element that has no visible controls.
 */
function AudioRow({ file, remote, onRemove }: AudioRowProps) {
  const audio = useRef<HTMLAudioElement>(null);
  // Set by the element's events and not by the button, so the icon also follows stops that nobody
  // tapped for, such as the track ending or the source being emptied.
  const [isPlaying, setIsPlaying] = useState(false);
  useMediaSource(audio, file, remote, 'Error initializing audio player: ');

  // Asks the element to change and leaves the state alone; the play or pause event that follows
  // updates the icon.
  const toggle = () => {
    const element = audio.current;
    if (element === null) return;
    if (isPlaying) element.pause();
    else element.play().catch((error: unknown) => logger.debug(`Audio playback did not start: ${describeError(error)}`));
  };

  return (
    <div className="step-creative-audio">
      <span className="step-creative-audio-badge">
        <IonIcon icon={musicalNoteOutline} aria-hidden="true" />
      </span>
      <span className="step-creative-audio-text">
        <span className="step-creative-audio-title">Audio File Selected</span>
        <span className="step-creative-audio-name">{file !== null ? pickedFileName(file) : 'Remote Audio File'}</span>
      </span>
      <button type="button" className="step-creative-audio-play" aria-label={isPlaying ? 'Pause audio' : 'Play audio'} onClick={toggle}>
        <IonIcon icon={isPlaying ? pause : play} aria-hidden="true" />
      </button>
      <button type="button" className="step-creative-audio-remove" aria-label="Remove audio" onClick={onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <audio
        ref={audio}
        preload="metadata"
        onPlay={() => setIsPlaying(true)}
        onPause={() => setIsPlaying(false)}
        onEnded={() => setIsPlaying(false)}
        onEmptied={() => setIsPlaying(false)}
      />
    </div>
  );
}

/**
 * The check icon is rendered on each tile, chosen or not. Selection changes just the class and
 * aria-pressed, which tells assistive technology which tile is on.
 */
function CtaTile({ kind, selected, onTap }: { readonly kind: CtaKind; readonly selected: boolean; readonly onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'step-creative-cta step-creative-cta-selected' : 'step-creative-cta'} aria-pressed={selected} onClick={onTap}>
      <span className="step-creative-cta-badge">
        <IonIcon icon={kind.icon} aria-hidden="true" />
      </span>
      <span className="step-creative-cta-text">
        <span className="step-creative-cta-label">{kind.label}</span>
        <span className="step-creative-cta-line">{kind.line}</span>
      </span>
      <IonIcon icon={checkmarkCircle} className="step-creative-cta-check" aria-hidden="true" />
    </button>
  );
}

interface CtaValueInputProps {
  readonly callToAction: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/**
 * Chooses the editor for the value by kind. Kinds other than the three named ones, including
 * unfamiliar ones from an edited campaign, fall through to the website field.
 */
function CtaValueInput({ callToAction, value, onChange }: CtaValueInputProps) {
  if (callToAction === 'none') return null;
  // Both phone kinds return the same component in the same place, so React keeps its state when
  // switching between them and the chosen country survives. Going through another kind unmounts
  // it, and the country is then read from the value again.
  if (callToAction === 'call_now' || callToAction === 'whatsapp') {
    return <PhoneValueInput label={callToAction === 'call_now' ? 'Phone Number' : 'WhatsApp Number'} value={value} onChange={onChange} />;
  }
  return (
    <IonInput
      className="step-creative-field"
      label="Website URL"
      labelPlacement="stacked"
      placeholder="yourbusiness.com"
      fill="outline"
      type="url"
      inputmode="url"
      autocomplete="url"
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={globeOutline} className="step-creative-field-icon" aria-hidden="true" />
      <span slot="start" className="step-creative-field-prefix">https://</span>
    </IonInput>
  );
}

/**
 * The country used when a stored number is empty or names no country that can be recognised.
 */
const homeCountry: CountryCode = 'UG';

/** The stored number as the field's country and digits: Uganda's own without "+256", others by their code. */
function phoneParts(value: string): { country: CountryCode; digits: string } {
  const homePrefix = `+${fullCallingCode(homeCountry)}`;
  // The home code is tested before the general split. "+256 772-123456" gives Uganda with digits
  // "772123456", as spaces and dashes are dropped.
  if (value.startsWith(homePrefix)) return { country: homeCountry, digits: value.slice(homePrefix.length).replace(/\D/g, '') };
  const international = splitInternational(value);
  // When the split finds no country, all non-digits are removed and the rest is kept under the
  // home country, leading zero included: "0772-12" becomes "077212".
  return international ? { country: international.iso, digits: international.digits } : { country: homeCountry, digits: value.replace(/\D/g, '') };
}

interface PhoneValueInputProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/**
 * Edits one stored string as a country and its digits. The digits are derived from the value on
 * each render, while the country is kept locally.
 */
function PhoneValueInput({ label, value, onChange }: PhoneValueInputProps) {
  // The country is the field's own choice: "+1..." alone could not tell the United States from Canada.
  const [country, setCountry] = useState(() => phoneParts(value).country);
  const labelId = useId();
  const prefix = `+${fullCallingCode(country)}`;
  // With Uganda chosen, "+256772" shows "772". A value that does not begin with the chosen
  // country's code, such as one stored without any code, is parsed afresh for its digits.
  const digits = value.startsWith(prefix) ? value.slice(prefix.length) : phoneParts(value).digits;
  return (
    <div className="step-creative-phone" role="group" aria-labelledby={labelId}>
      <span id={labelId} className="step-creative-field-label">{label}</span>
      <InternationalPhoneField
        country={country}
        digits={digits}
        onChange={(nextCountry, nextDigits) => {
          // Kept even when the digits are empty. The stored value is then "" and carries no
          // country, so this state is what remembers the choice until the next digit is typed.
          setCountry(nextCountry);
          // A cleared field stores nothing, so the wizard asks for a number instead of taking the bare code.
          onChange(nextDigits === '' ? '' : fullPhoneNumber(nextCountry, nextDigits));
        }}
      />
    </div>
  );
}
