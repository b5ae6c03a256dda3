/*
 * Shows one opportunity as a scrolling page of cards with a fixed apply bar, or a short notice
 * when the posting cannot be found. The route's id creates a detail controller, and the page
 * follows that controller's opportunity. Small components below each draw one part from the
 * opportunity, leaving out parts the posting does not fill, while wording and deadline rules come
 * from the helper modules. The apply bar also reads the shared opportunity controller to learn
 * whether the creator has applied, and opens the apply sheet with the same detail controller, so
 * page and sheet share one sending state.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  arrowBack, businessOutline, calendarNumberOutline, calendarOutline, cashOutline, checkmarkCircleOutline, checkmarkDoneOutline, chatbubblesOutline,
  documentTextOutline, hourglassOutline, informationCircleOutline, locationOutline, lockClosedOutline, maleFemaleOutline, peopleOutline,
  personOutline, searchOutline, sendOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { OpportunityDetailController } from '../../controllers/opportunities/opportunity_detail_controller';
import { applyStateOf, OpportunityController, type ApplyState } from '../../controllers/opportunities/opportunity_controller';
import { clock } from '../../kit/clock';
import { useController, usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import type { Opportunity } from '../../models/opportunities/opportunity';
import { OpportunityType } from '../../models/opportunities/opportunity_type';
import { BackTitleBar, leavePage } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { deadlineText, typeLook } from '../../widgets/opportunities/opportunity_look';
import { openApplySheet } from './opportunity_apply_sheet';
import { contactIcon, deadlineStanding, deliverableLines, genderText, shootingDatesText, type DeadlineTone } from './opportunity_detail_texts';
import { toneStyle } from '../../styles/tone_style';
import './opportunity_detail_screen.css';

/** A text that is there and says something. */
function filled(text: string | null): text is string {
  // Returning a type predicate lets callers pass the checked field on as a plain string. Only null
  // and the empty text fail, so a text of spaces still counts as filled.
  return text !== null && text !== '';
}

function Hero({ opportunity }: { opportunity: Opportunity }) {
  return (
    <div className="opportunity-detail-hero">
      <div className="opportunity-detail-hero-badge">
        <span className="opportunity-detail-hero-tile" aria-hidden="true">
          <IonIcon icon={typeLook[opportunity.type].icon} />
        </span>
        <span className="opportunity-detail-hero-pill">{OpportunityType.displayName(opportunity.type)}</span>
      </div>
    </div>
  );
}

/**
 * The icon is hidden from screen readers because the text beside it already carries the meaning.
 */
function Chip({ icon, text, className }: { icon: string; text: string; className: string }) {
  return (
    <span className={`opportunity-detail-chip ${className}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

/**
 * A paid posting of any type gets a "Paid" chip, but "Unpaid" is said only of casting calls. An
 * unpaid posting of another type therefore shows no chip about money.
 */
function TypeAndStatus({ opportunity }: { opportunity: Opportunity }) {
  const { type, isPaid } = opportunity;
  return (
    <div className="opportunity-detail-status">
      <Chip icon={typeLook[type].icon} text={OpportunityType.displayName(type)} className="opportunity-detail-chip-type" />
      {isPaid && <Chip icon={cashOutline} text="Paid" className="opportunity-detail-chip-paid" />}
      {!isPaid && type === 'castingCall' && <Chip icon={cashOutline} text="Unpaid" className="opportunity-detail-chip-unpaid" />}
      <span className="opportunity-detail-count">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        {`${String(opportunity.applicationsCount)} applied`}
      </span>
    </div>
  );
}

/**
 * The brand name can be null as well as empty, so it goes through filled, while the location is
 * only compared with the empty text.
 */
function TitleSection({ opportunity: { title, brandName, location } }: { opportunity: Opportunity }) {
  return (
    <div className="opportunity-detail-heading">
      <h1 className="opportunity-detail-title">{title}</h1>
      {filled(brandName) && <p className="opportunity-detail-line"><IonIcon icon={businessOutline} aria-hidden="true" />{brandName}</p>}
      {location !== '' && <p className="opportunity-detail-line"><IonIcon icon={locationOutline} aria-hidden="true" />{location}</p>}
    </div>
  );
}

/**
 * Typed as a full record of DeadlineTone, so adding a tone fails to compile until it has a colour
 * here.
 */
const deadlineTones: Readonly<Record<DeadlineTone, string>> = { expired: 'var(--app-grey)', soon: 'var(--app-orange)', ahead: 'var(--app-amber)' };

/**
 * What one tile shows. The label also serves as the React key in the page's list, so two metrics
 * of one opportunity must not share a label.
 */
interface Metric {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  /**
   * Left out for metrics without a second line; here only the deadline has one, such as "3 days
   * left".
   */
  readonly subLabel?: string;
  /**
   * A CSS colour, given as a custom property reference, that toneStyle turns into the tile's
   * inline style.
   */
  readonly tone: string;
}

function MetricTile({ metric: { icon, label, value, subLabel, tone } }: { metric: Metric }) {
  return (
    <div className="app-card-small opportunity-detail-metric" style={toneStyle(tone)}>
      <span className="opportunity-detail-metric-icon" aria-hidden="true"><IonIcon icon={icon} /></span>
      <span className="opportunity-detail-metric-label">{label}</span>
      <span className="opportunity-detail-metric-value">{value}</span>
      {subLabel !== undefined && <span className="opportunity-detail-metric-sub">{subLabel}</span>}
    </div>
  );
}

/**
 * Builds the tiles in display order, spreading an empty array for a metric with nothing to show so
 * that no gap is left. The deadline is added unconditionally. A posting with gender "any", no age
 * range and no budget thus gives a single tile.
 */
function metricsOf(opportunity: Opportunity, now: number): Metric[] {
  const { budgetRange, gender, ageRange } = opportunity;
  // One reading supplies both the words and the tone, so the tile's colour cannot disagree with
  // its text: "Expired" comes with grey.
  const standing = deadlineStanding(opportunity, now);
  const shownGender = genderText(gender);
  return [
    ...(filled(budgetRange) ? [{ icon: cashOutline, label: 'Budget', value: budgetRange, tone: 'var(--app-brand-collaboration)' }] : []),
    { icon: calendarOutline, label: 'Deadline', value: deadlineText(opportunity, 'short'), subLabel: standing.words, tone: deadlineTones[standing.tone] },
    ...(shownGender !== null ? [{ icon: maleFemaleOutline, label: 'Gender', value: shownGender, tone: 'var(--app-creative-hire)' }] : []),
    ...(filled(ageRange) ? [{ icon: hourglassOutline, label: 'Age Range', value: ageRange, tone: 'var(--app-casting-call)' }] : []),
  ];
}

/**
 * The title is used twice, as the visible heading and as the section's aria-label. The label is
 * what makes the section a named region, which assistive technology can jump to and the tests
 * search by.
 */
function Card({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="app-card-small" aria-label={title}>
      <h2 className="opportunity-detail-card-title"><IonIcon icon={icon} aria-hidden="true" />{title}</h2>
      {children}
    </section>
  );
}

/**
 * The warn flag adds a class to the value and keeps the base one, so a warning row differs only by
 * what that extra class styles.
 */
function DetailRow({ icon, label, value, warn = false }: { icon: string; label: string; value: string; warn?: boolean }) {
  return (
    <div className="opportunity-detail-row">
      <IonIcon icon={icon} aria-hidden="true" className="opportunity-detail-row-icon" />
      <div>
        <p className="opportunity-detail-row-label">{label}</p>
        <p className={warn ? 'opportunity-detail-row-value opportunity-detail-row-warn' : 'opportunity-detail-row-value'}>{value}</p>
      </div>
    </div>
  );
}

/**
 * Lists the requirements as labelled rows, each dropped when its field says nothing, except the
 * deadline. Gender and age range repeat two of the metric tiles, so a change in how they are
 * worded should go through the shared helpers to reach both places.
 */
function DetailsCard({ opportunity, now }: { opportunity: Opportunity; now: number }) {
  const { roleType, audienceRequirements, ageRange } = opportunity;
  // The dates come in whatever shape the server sent. Null means they have no readable form, as
  // with an empty list or a map, and hides the row.
  const shooting = shootingDatesText(opportunity.shootingDates);
  const gender = genderText(opportunity.gender);
  // Only a near deadline is highlighted. One 3 days and 23 hours away is "soon" and warns, one 4
  // days and 1 hour away is "ahead" and does not, and a passed one is "expired" and does not
  // either.
  const warn = deadlineStanding(opportunity, now).tone === 'soon';
  return (
    <Card icon={informationCircleOutline} title="Details">
      {filled(roleType) && <DetailRow icon={personOutline} label="Role Type" value={roleType} />}
      {shooting !== null && <DetailRow icon={calendarNumberOutline} label="Shooting Dates" value={shooting} />}
      {filled(audienceRequirements) && <DetailRow icon={peopleOutline} label="Audience Requirements" value={audienceRequirements} />}
      {gender !== null && <DetailRow icon={maleFemaleOutline} label="Gender" value={gender} />}
      {filled(ageRange) && <DetailRow icon={hourglassOutline} label="Age Range" value={ageRange} />}
      <DetailRow icon={calendarOutline} label="Application Deadline" value={deadlineText(opportunity, 'long')} warn={warn} />
    </Card>
  );
}

/**
 * Shows bullets only when there are at least two lines with text: "Two rehearsals", a blank line
 * and "One shoot day" give two bullets. Otherwise the text is shown whole in a paragraph. The
 * bullets are keyed by position because two lines may read the same.
 */
function DeliverablesCard({ deliverables }: { deliverables: string }) {
  const lines = deliverableLines(deliverables);
  return (
    <Card icon={checkmarkDoneOutline} title="Deliverables">
      {lines === null ? <p className="opportunity-detail-text">{deliverables}</p> : (
        <ul className="opportunity-detail-bullets">
          {lines.map((line, index) => <li key={index}>{line}</li>)}
        </ul>
      )}
    </Card>
  );
}

/**
 * The icon is picked from the words of the contact text, with WhatsApp tested before email, so
 * "WhatsApp or email" gets the chat icon. The text itself is shown as sent and is not a link.
 */
function ContactCard({ contact }: { contact: string }) {
  return (
    <Card icon={chatbubblesOutline} title="How to Reach Out">
      <p className="opportunity-detail-contact"><IonIcon icon={contactIcon(contact)} aria-hidden="true" />{contact}</p>
    </Card>
  );
}

/**
 * Holds the label and then the icon for each state in which applying is closed. Excluding "open"
 * from the keys lets the bar index this record only after it has ruled that state out, and a new
 * closed state will not compile without an entry.
 */
const closedButtons: Readonly<Record<Exclude<ApplyState, 'open'>, readonly [string, string]>> = {
  applied: ['Already Applied', checkmarkCircleOutline],
  expired: ['Deadline Passed', lockClosedOutline],
};

/** Applied wins over a passed deadline; "Apply Now" waits only for an application of its own on its way. */
const ApplyBar = observer(function ApplyBar({ detail, opportunity, now }: { detail: OpportunityDetailController; opportunity: Opportunity; now: number }) {
  // Reading the state inside the observer is what ties the button to the creator's applications:
  // when one for this posting is listed, the bar repaints as "Already Applied" without help from
  // the page around it.
  const state = applyStateOf(useController(OpportunityController), opportunity, now);
  return (
    <div className="opportunity-detail-bar">
      <div className="opportunity-detail-bar-count">
        <strong>{opportunity.applicationsCount}</strong>
        <span>Applied</span>
      </div>
      {state === 'open' ? (
        <IonButton className="opportunity-detail-apply" disabled={detail.isSubmitting} onClick={() => openApplySheet(detail)}>
          <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
          Apply Now
        </IonButton>
      ) : (
        <IonButton className="opportunity-detail-apply opportunity-detail-apply-closed" disabled>
          <IonIcon slot="start" icon={closedButtons[state][1]} aria-hidden="true" />
          {closedButtons[state][0]}
        </IonButton>
      )}
    </div>
  );
});

/**
 * Lays out the page for an opportunity known to exist, so the parts below need no null check on
 * it. The back button and the apply bar sit outside IonContent and therefore stay in place while
 * the cards scroll.
 */
function OpportunityPage({ detail, opportunity }: { detail: OpportunityDetailController; opportunity: Opportunity }) {
  // Read once per render and handed down, so the tile, the details row and the apply bar judge the
  // deadline against the same moment. Nothing here ticks: the time moves on only when this page
  // renders again.
  const now = clock.now();
  // Sets the type's colour as a custom property on the page, where the styles of everything inside
  // can inherit it. The cast is needed because CSSProperties does not know custom property names.
  const tone = { '--app-type-tone': typeLook[opportunity.type].tone } as CSSProperties;
  return (
    <IonPage className="opportunity-detail" style={tone}>
      <IonContent className="opportunity-detail-content" scrollY>
        <Hero opportunity={opportunity} />
        <div className="opportunity-detail-body">
          <TypeAndStatus opportunity={opportunity} />
          <TitleSection opportunity={opportunity} />
          <div className="opportunity-detail-metrics">
            {metricsOf(opportunity, now).map((metric) => <MetricTile key={metric.label} metric={metric} />)}
          </div>
          <Card icon={documentTextOutline} title="About this Opportunity">
            <p className="opportunity-detail-text">{opportunity.description}</p>
          </Card>
          <DetailsCard opportunity={opportunity} now={now} />
          {filled(opportunity.deliverables) && <DeliverablesCard deliverables={opportunity.deliverables} />}
          {filled(opportunity.contactMethod) && <ContactCard contact={opportunity.contactMethod} />}
        </div>
      </IonContent>
      <IonButton fill="clear" className="opportunity-detail-back" aria-label="Back" onClick={leavePage}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
      <ApplyBar detail={detail} opportunity={opportunity} now={now} />
    </IonPage>
  );
}

/**
 * Has its own title bar, since the floating back button belongs to the full page and is not drawn
 * here.
 */
function NotListedPage() {
  return (
    <IonPage>
      <BackTitleBar title="Opportunity" />
      <IonContent>
        <EmptyState icon={searchOutline} message="This opportunity is no longer listed." />
      </IonContent>
    </IonPage>
  );
}

/**
 * Observes detail.opportunity, so the page switches by itself between the notice and the full view
 * if the posting enters or leaves the lists. The null check here is what lets OpportunityPage take
 * a plain Opportunity.
 */
const DetailPage = observer(function DetailPage({ detail }: { detail: OpportunityDetailController }) {
  return detail.opportunity === null ? <NotListedPage /> : <OpportunityPage detail={detail} opportunity={detail.opportunity} />;
});

/** One opportunity in full, with its apply form. */
export function OpportunityDetailScreen() {
  const { opportunityId } = useRouteArgs('/opportunity-detail');
  // The id reaches the controller only through this create function, and everything below works
  // from the controller instead of the route arguments.
  const detail = usePut(OpportunityDetailController, { create: () => OpportunityDetailController.of(opportunityId) });
  return <DetailPage detail={detail} />;
}
