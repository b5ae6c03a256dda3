/*
 * Collects the deliverables and the contact, and lists the posting's entries for a last check. The
 * chosen contact method selects an entry of a fixed table, which sets the icon, the placeholder
 * and the keyboard of one shared input. The values and the review's rows come from the form
 * controller, so the review follows the form without copying anything.
 */
import { callOutline, chatbubbleOutline, clipboardOutline, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import {
  contactMethods, postingWordLimit, type ContactMethod, type PostOpportunityController,
} from '../../controllers/opportunities/post_opportunity_controller';
import { SegmentedToggle, WordLimitedField } from '../../widgets/opportunities/posting_fields';

interface StepProps {
  readonly form: PostOpportunityController;
}

/**
 * `type` serves as both the input's type and its inputMode, so it is limited to values that are
 * valid for the two; touch devices use it to pick a suitable keyboard.
 */
interface MethodLook {
  readonly icon: string;
  readonly hint: string;
  readonly type: 'tel' | 'email';
}

/**
 * Only a placeholder for the two methods that take a number; it never becomes the contact's value.
 */
const phoneHint = '+256700000000';
/**
 * The Record type requires an entry for each ContactMethod, so a method added to that type does
 * not compile until it has a look here.
 */
const methodLooks: Readonly<Record<ContactMethod, MethodLook>> = {
  WhatsApp: { icon: chatbubbleOutline, hint: phoneHint, type: 'tel' },
  Email: { icon: mailOutline, hint: 'name@example.com', type: 'email' },
  Call: { icon: callOutline, hint: phoneHint, type: 'tel' },
};

const ContactInput = observer(function ContactInput({ form }: StepProps) {
  // Read once per render, so that the toggle, the prefix and the input agree on the method.
  const method = form.contactMethod;
  const look = methodLooks[method];
  return (
    <>
      <SegmentedToggle label="Contact Method" value={method} onChange={(chosen) => form.chooseContactMethod(chosen)}
        segments={contactMethods.map((value) => ({ value, label: value, icon: methodLooks[value].icon }))} />
      <label className="posting-field">
        <span className="posting-contact-prefix">{`${method}: `}</span>
        <input className="posting-input" type={look.type} inputMode={look.type} placeholder={look.hint} aria-label="Contact"
          value={form.contactValue} onChange={(event) => form.setContactValue(event.target.value)} />
      </label>
    </>
  );
});

/**
 * Read-only: the form decides which rows there are, in which order and how their values read. The
 * label is also the React key, so two rows must not share one.
 */
const Review = observer(function Review({ form }: StepProps) {
  return (
    <section className="posting-review" aria-labelledby="posting-review-heading">
      <h3 id="posting-review-heading" className="posting-review-heading">Review Posting</h3>
      <dl className="posting-review-rows">
        {form.reviewRows.map((row) => (
          <div key={row.label} className="posting-review-row">
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
});

/** Step three: what the creative delivers, how to reach the poster, and a last look at the posting. */
export const PostingContactStep = observer(function PostingContactStep({ form }: StepProps) {
  // Deliverables have their own word count but share `postingWordLimit` with the description in
  // the first step, so changing that constant affects both fields.
  return (
    <section className="posting-step" aria-labelledby="posting-contact-heading">
      <h2 id="posting-contact-heading" className="posting-heading">Deliverables & Contact</h2>
      <p className="posting-lead">What do you expect from the creative?</p>
      <WordLimitedField label="Deliverables" hint="e.g. 2 High-res videos, 5 Photos, deliverables details..." icon={clipboardOutline} rows={4}
        value={form.deliverables} words={form.deliverablesWords} limit={postingWordLimit} onChange={(text) => form.setDeliverables(text)} />
      <h3 className="posting-caption">Contact Method</h3>
      <ContactInput form={form} />
      <Review form={form} />
    </section>
  );
});
