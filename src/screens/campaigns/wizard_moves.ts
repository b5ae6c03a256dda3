import { AppMessenger } from '../../app_messenger';
import type { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { lastStep, type CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import type { ScreenTask } from '../../kit/navigation/screen_task';
import { platform } from '../../platform/platform';
import { announceSubmission } from './announce_submission';
import { confirmCampaign } from './confirm_campaign';
import { confirmDiscard } from './confirm_discard';

/** What the wizard's markers and buttons do. */
export interface WizardMoves {
  /** The header's arrow and the system back: out of the wizard, asking first when that loses entries. */
  readonly leave: () => void;
  readonly tapMarker: (index: number) => void;
  readonly goBack: () => void;
  readonly goOn: () => void;
}

interface WizardMovesOf {
  readonly form: CampaignWizardController;
  readonly display: string;
  readonly campaigns: CampaignController;
  readonly task: ScreenTask;
  /** Brings the identity form's first refused field into view. */
  readonly revealErrors: () => void;
}

function tap(strength: 'light' | 'medium'): void {
  void platform().haptics.tap(strength);
}

/** A toast takes the place of the one showing, so every problem of a step shares one, a line each. */
function gateText(messages: readonly string[]): string {
  const lines = messages.length > 1 ? messages.map((message) => `• ${message}`) : messages;
  return lines.join('\n');
}

/** The moves of one render: they act on the step that render showed. */
export function wizardMoves({ form, display, campaigns, task, revealErrors }: WizardMovesOf): WizardMoves {
  const step = form.currentStep;

  /** The current step's gate: its toast, or the identity form's errors, when it fails. */
  function passesGate(): boolean {
    const result = form.check(step, display);
    if (step === 0) form.setField('showIdentityErrors', !result.passed);
    if (step === 0 && !result.passed) revealErrors();
    if (result.messages.length > 0) AppMessenger.showError(gateText(result.messages));
    return result.passed;
  }

  async function launch(): Promise<void> {
    if (!(await confirmCampaign(form.isEditMode))) return;
    await task.run(() => form.submit(display), { then: (outcome) => announceSubmission(outcome, form.isEditMode, campaigns, () => appNavigator.back()) });
  }

  async function leave(): Promise<void> {
    if (!form.hasEntries) {
      appNavigator.back();
      return;
    }
    await task.run(() => confirmDiscard(form.isEditMode), {
      then: (discard) => {
        if (discard) appNavigator.back();
      },
    });
  }

  return {
    leave: () => void leave(),
    tapMarker: (index) => {
      if (index < step) form.goTo(index);
      else if (index > step && passesGate()) {
        if (index === step + 1) form.goTo(index);
        else AppMessenger.showInfo();
      }
    },
    goBack: () => {
      tap('light');
      form.goTo(step - 1);
    },
    goOn: () => {
      tap('medium');
      if (!passesGate()) return;
      if (step < lastStep) form.goTo(step + 1);
      else void launch();
    },
  };
}
