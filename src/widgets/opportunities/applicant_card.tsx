import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ApplicationStatus } from '../../models/opportunities/application_status';
import type { CreatorApplication } from '../../models/opportunities/creator_application';
import { toneStyle } from '../../styles/tone_style';
import './applicant_card.css';

/** Each status in its own colour. */
const statusTones: Readonly<Record<ApplicationStatus, string>> = {
  applied: 'var(--app-blue)',
  shortlisted: 'var(--app-orange)',
  selected: 'var(--app-green)',
  closed: 'var(--app-red)',
};

/** The applicant by their creator name; an application that came without the profile still names someone. */
function applicantName(application: CreatorApplication): string {
  return application.profilePreview?.displayName || 'Creative Candidate';
}

export interface ApplicantCardProps {
  readonly application: CreatorApplication;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** The opened card's actions, under its message; none leaves the message alone. */
  readonly actions?: ReactNode;
}

/** One applicant: name and status, opened to read their message and act on it. */
export function ApplicantCard({ application, expanded, onToggle, actions }: ApplicantCardProps) {
  const name = applicantName(application);
  const tone = toneStyle(statusTones[application.status]);
  const bodyId = `applicant-${String(application.id)}-body`;
  return (
    <article className="app-card-small applicant-card" aria-label={name}>
      <button type="button" className="applicant-card-head" aria-expanded={expanded} aria-controls={bodyId} onClick={onToggle}>
        <span className="applicant-card-avatar" aria-hidden="true"><IonIcon icon={person} /></span>
        <span className="applicant-card-who">
          <span className="applicant-card-name">{name}</span>
          <span className="applicant-card-status">
            Status: <span className="applicant-card-status-label" style={tone}>{ApplicationStatus.label(application.status)}</span>
          </span>
        </span>
        <IonIcon icon={expanded ? chevronUp : chevronDown} className="applicant-card-chevron" aria-hidden="true" />
      </button>
      {expanded && (
        <div className="applicant-card-body" id={bodyId}>
          <p className="applicant-card-message-title">Message:</p>
          <p className="applicant-card-message">{application.message === '' ? 'No message provided' : application.message}</p>
          {actions !== undefined && actions !== null && <div className="applicant-card-actions">{actions}</div>}
        </div>
      )}
    </article>
  );
}

/** What the row offers: a conversation, or a move to a status. */
export type ApplicantAction = 'message' | Exclude<ApplicationStatus, 'applied'>;

const actionLooks: readonly { readonly action: ApplicantAction; readonly label: string; readonly tone: string }[] = [
  { action: 'message', label: 'Message', tone: 'var(--app-purple)' },
  { action: 'shortlisted', label: 'Shortlist', tone: 'var(--app-orange)' },
  { action: 'selected', label: 'Select', tone: 'var(--app-green)' },
  { action: 'closed', label: 'Close', tone: 'var(--app-red)' },
];

export interface ApplicantStatusActionsProps {
  readonly onAction: (action: ApplicantAction) => void;
  /** While an action of this applicant is on its way. */
  readonly disabled: boolean;
}

/** The row of an applicant not yet selected: message them, or move them on. */
export function ApplicantStatusActions({ onAction, disabled }: ApplicantStatusActionsProps) {
  return (
    <div className="applicant-card-action-row">
      {actionLooks.map(({ action, label, tone }) => (
        <button
          key={action}
          type="button"
          className="applicant-card-action"
          style={toneStyle(tone)}
          disabled={disabled}
          onClick={() => onAction(action)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
