import { IonSpinner } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import './profile_avatar.css';

export interface ProfileAvatarProps {
  /** The picture's address; without one, the initial. */
  readonly photoUrl: string | null;
  /** Its first character, upper-cased, is the initial ("?" for an empty name). */
  readonly name: string;
  /** The circle's width and height in pixels. */
  readonly size: number;
}

export function initialOf(name: string): string {
  return name.trim().charAt(0).toUpperCase() || '?';
}

/** The user's photo in a circle: a spinner while it loads, and the name's initial without one or when it fails. */
export function ProfileAvatar({ photoUrl, name, size }: ProfileAvatarProps) {
  const [state, setState] = useState<{ url: string | null; loaded: boolean; failed: boolean }>({ url: photoUrl, loaded: false, failed: false });
  // A new address starts over: loading again, with no failure of the old one.
  const current = state.url === photoUrl ? state : { url: photoUrl, loaded: false, failed: false };
  if (current !== state) setState(current);
  const style = { '--profile-avatar-size': `${String(size)}px` } as CSSProperties;
  if (photoUrl === null || current.failed) {
    return <span className="profile-avatar profile-avatar-initial" style={style} aria-hidden="true">{initialOf(name)}</span>;
  }
  return (
    <span className="profile-avatar" style={style}>
      {!current.loaded && <IonSpinner name="circular" className="profile-avatar-spinner" aria-label="Loading photo" />}
      <img
        className={current.loaded ? 'profile-avatar-photo' : 'profile-avatar-photo profile-avatar-photo-loading'}
        src={photoUrl}
        alt="Profile photo"
        onLoad={() => setState({ url: photoUrl, loaded: true, failed: false })}
        onError={() => setState({ url: photoUrl, loaded: false, failed: true })}
      />
    </span>
  );
}
