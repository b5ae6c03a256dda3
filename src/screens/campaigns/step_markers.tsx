/*
 * Draws the row of step buttons, with a chevron before each one but the first. It holds no state:
 * the current index decides how a marker looks, and a tap only reports its index, leaving it to
 * the caller whether the move is allowed.
 */
import { IonIcon } from '@ionic/react';
import {
  brushOutline, calendarOutline, checkmark, chevronForward, clipboardOutline, idCardOutline, locateOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';

/**
 * The position in this list is the step number handed to `onTap`, so the order must match the
 * order in which the wizard shows its steps.
 */
const steps = [
  { label: 'Identity', icon: idCardOutline },
  { label: 'Creative', icon: brushOutline },
  { label: 'Targeting', icon: locateOutline },
  { label: 'Schedule', icon: calendarOutline },
  { label: 'Review', icon: clipboardOutline },
] as const;

interface MarkersProps {
  readonly current: number;
  /** While the edited campaign reloads no step is on screen to move from. */
  readonly disabled: boolean;
  readonly onTap: (step: number) => void;
}

export function StepMarkers({ current, disabled, onTap }: MarkersProps) {
  return (
    <nav className="wizard-markers" aria-label="Steps">
      {steps.map((step, index) => {
        // With `current` at 2, markers 0 and 1 are done, 2 is current, 3 and 4 are upcoming, and
        // the chevrons before 1 and 2 are coloured as done.
        const state = index < current ? 'done' : index === current ? 'current' : 'upcoming';
        return (
          <Fragment key={step.label}>
            {index > 0 && (
              <IonIcon icon={chevronForward} className={`wizard-chevron${index - 1 < current ? ' wizard-chevron-done' : ''}`} aria-hidden="true" />
            )}
            <button
              type="button"
              className={`wizard-marker wizard-marker-${state}`}
              aria-current={state === 'current' ? 'step' : undefined}
              disabled={disabled}
              onClick={() => onTap(index)}
            >
              <span className="wizard-marker-icon" aria-hidden="true">
                <IonIcon icon={state === 'done' ? checkmark : step.icon} />
              </span>
              <span className="wizard-marker-label">{step.label}</span>
            </button>
          </Fragment>
        );
      })}
    </nav>
  );
}
