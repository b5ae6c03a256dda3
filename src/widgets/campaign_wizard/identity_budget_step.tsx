/*
 * Draws a controlled form: the current values come in as props, every edit goes straight out
 * through a callback, and no state is kept here. IdentityBudgetStep works out the field errors
 * once per render and hands the same object to the identity and budget parts. Prices, the minimum
 * and the quick amounts all come from CampaignPricing in the display currency, so a change of
 * currency redraws them together.
 */
import { IonIcon } from '@ionic/react';
import {
  businessOutline, imageOutline, informationCircleOutline, megaphoneOutline, musicalNotesOutline, textOutline, videocamOutline,
} from 'ionicons/icons';
import type { JSX } from 'react';
import { CampaignPricing, type CardAdType } from '../../utils/campaign_pricing';
import { CurrencyHelper } from '../../utils/currency_helper';
import { MoneyInput } from '../forms/money_input';
import { IonInput } from '../ionic/ion_input';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import './identity_budget_step.css';
import { WizardSectionHeader } from './wizard_section_header';
import { identityErrors, type IdentityErrors, type IdentityValues } from '../../models/campaigns/campaign_identity';

/**
 * Extends IdentityValues so that the whole props object can be passed to identityErrors as it
 * stands.
 */
export interface IdentityBudgetStepProps extends IdentityValues {
  readonly displayCurrency: string;
  /** The wizard's gate ran and failed: show the errors under their fields. */
  readonly showErrors: boolean;
  readonly onTitleChange: (text: string) => void;
  readonly onBusinessNameChange: (text: string) => void;
  /**
   * The budget travels as text, just like the names, so this step never has to turn a half-typed
   * amount into a number.
   */
  readonly onBudgetChange: (text: string) => void;
  /**
   * Typed as a plain string, although the cards below only send one of the four ids in
   * adTypeCards.
   */
  readonly onTypeChanged: (type: string) => void;
}

interface AdTypeCard {
  readonly id: CardAdType;
  readonly name: string;
  readonly icon: string;
}

/**
 * The array order is the order on screen. The id is what gets priced, compared with the current ad
 * type and reported on a tap; the name is only a label.
 */
const adTypeCards: readonly AdTypeCard[] = [
  { id: 'text', name: 'Text Ad', icon: textOutline },
  { id: 'image', name: 'Image Ad', icon: imageOutline },
  { id: 'audio', name: 'Audio Ad', icon: musicalNotesOutline },
  { id: 'video', name: 'Video Ad', icon: videocamOutline },
];

/** The wizard's first step: the ad type with its price per view, the campaign's names and its budget cap. */
export function IdentityBudgetStep(props: IdentityBudgetStepProps): JSX.Element {
  // While showErrors is false the errors object is empty, so errors.title and errors.budget read
  // as undefined and neither field is marked. Once it is true the check runs again on each render,
  // so the messages follow the text as it is corrected.
  const { displayCurrency, showErrors } = props;
  // Checked only once the wizard's gate has run: nothing is refused while the advertiser is still typing.
  const errors = showErrors ? identityErrors(props, displayCurrency) : {};
  return (
    <div className="step-identity">
      <WizardSectionHeader className="step-identity-header" title="Ad Type & Pricing" line="Select your ad format to see the cost per view." />
      <AdTypeCards {...props} />

      <WizardSectionHeader className="step-identity-header" title="Campaign Identity" line="Give your campaign a title and attribution." />
      <IdentityFields {...props} errors={errors} />

      <WizardSectionHeader className="step-identity-header" title="Spending Limit" line="Set the maximum budget you want to allocate for this campaign." />
      <div className="step-identity-info">
        <IonIcon icon={informationCircleOutline} className="step-identity-info-icon" aria-hidden="true" />
        <p>No funds are deducted upfront. You only pay when a user successfully interacts with your ad.</p>
      </div>
      <BudgetField {...props} errors={errors} />
    </div>
  );
}

/**
 * AdTypeCards takes the plain step props instead, because the ad type has no error to show.
 */
type StepPartProps = IdentityBudgetStepProps & { readonly errors: IdentityErrors };

/**
 * Each card gets its own price, not just the selected one, so the formats can be compared before a
 * tap. An adType that matches none of the ids leaves all the cards unselected.
 */
function AdTypeCards({ adType, displayCurrency, onTypeChanged }: IdentityBudgetStepProps) {
  return (
    <div className="step-identity-types" role="group" aria-label="Ad Type">
      {adTypeCards.map((card) => (
        <TypeCard
          key={card.id}
          card={card}
          price={CampaignPricing.cardPriceText(card.id, displayCurrency)}
          selected={card.id === adType}
          onTap={() => onTypeChanged(card.id)}
        />
      ))}
    </div>
  );
}

/**
 * The title needs both ion-invalid and ion-touched, since Ionic shows the error text only when the
 * two are present. The event's value can be null or undefined, and the fallback to an empty string
 * keeps the callbacks' promise of a string.
 */
function IdentityFields({ title, businessName, errors, onTitleChange, onBusinessNameChange }: StepPartProps) {
  return (
    <div className="step-identity-fields">
      <IonInput
        className={errors.title ? 'step-identity-field ion-invalid ion-touched' : 'step-identity-field'}
        label="Campaign Title"
        labelPlacement="floating"
        placeholder="e.g. Summer Flash Sale"
        fill="outline"
        value={title}
        errorText={errors.title}
        onIonInput={(event) => onTitleChange(event.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={megaphoneOutline} className="step-identity-field-icon" aria-hidden="true" />
      </IonInput>
      <IonInput
        className="step-identity-field"
        label="Business Name"
        labelPlacement="floating"
        placeholder="e.g. ABC Trading Ltd"
        fill="outline"
        value={businessName}
        onIonInput={(event) => onBusinessNameChange(event.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={businessOutline} className="step-identity-field-icon" aria-hidden="true" />
      </IonInput>
    </div>
  );
}

/** The budget cap, with chips that fill in a common amount. */
function BudgetField({ budget, displayCurrency, errors, onBudgetChange }: StepPartProps) {
  // A chip counts as pressed only while the field holds exactly its fieldText; the same amount
  // written differently leaves it unpressed. A tap sends that same text through onBudgetChange, so
  // a chip and the keyboard take one path. The trim drops any space that comes with the currency
  // symbol.
  return (
    <div className="step-identity-budget">
      <MoneyInput
        label="Budget Cap (Spending Limit)"
        value={budget}
        onChange={onBudgetChange}
        currencySymbol={CurrencyHelper.getCurrencySymbol(displayCurrency).trim()}
        placeholder={`Min ${CampaignPricing.minimumText(displayCurrency)}`}
        error={errors.budget}
      />
      <div className="step-identity-quick" role="group" aria-label="Quick amounts">
        {CampaignPricing.quickBudgets(displayCurrency).map((quick) => (
          <button
            key={quick.base}
            type="button"
            className="step-identity-chip"
            aria-pressed={budget === quick.fieldText}
            onClick={() => onBudgetChange(quick.fieldText)}
          >
            {quick.label}
          </button>
        ))}
      </div>
    </div>
  );
}

interface TypeCardProps {
  readonly card: AdTypeCard;
  readonly price: string;
  readonly selected: boolean;
  /**
   * Takes no argument because the parent has already bound the card's id.
   */
  readonly onTap: () => void;
}

/**
 * The selection is given twice, as a class for the eye and as aria-pressed for assistive
 * technology. The icon is hidden from the latter, so the button is announced by its name and
 * price.
 */
function TypeCard({ card, price, selected, onTap }: TypeCardProps) {
  return (
    <button
      type="button"
      className={selected ? 'step-identity-type step-identity-type-selected' : 'step-identity-type'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <IonIcon icon={card.icon} className="step-identity-type-icon" aria-hidden="true" />
      <span className="step-identity-type-name">{card.name}</span>
      <span className="step-identity-type-price">{price}</span>
    </button>
  );
}
