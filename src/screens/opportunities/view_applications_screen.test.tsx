/*
 * Runs the applicants screen against a fake backend and checks what the advertiser sees: cards by
 * tab, toasts, the navigation stack and stored payments. openApplicants renders the screen and
 * waits for its first answers; press and pressIon then work on a single card. A test bends one
 * endpoint through backend.scenario after that first load, so the failure hits the later call and
 * not the opening one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { OverlayStand } from '../../../test/overlay_stand';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { authTokenKey } from '../../controllers/app/api_controller';
import { MessagingController } from '../../controllers/messaging/messaging_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { NewCreatorPaymentController } from '../../controllers/payments/new_creator_payment_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry as appRegistry } from '../../kit/registry';
import { ViewApplicationsScreen } from './view_applications_screen';

/**
 * '/' lies beneath the applicants route, so a stack still reading those two names proves that no
 * chat was opened.
 */
const { backend, shownToasts, ports } = bootAccountScreens(() => {
  appRegistry.find(AuthController).setLoggedIn(true);
  putQuiet(OpportunityController);
  putQuiet(MessagingController);
  appRegistry.put(NewCreatorPaymentController);
  appNavigator.offAllNamed('/');
  appNavigator.toNamed('/opportunity-applications', { opportunityId: 2 });
});

/**
 * The token is stored before rendering, so calls made while the screen mounts can already find it.
 * Waiting for the backend to go idle lets a test query the cards straight away. Posting 2 serves
 * the status, chat and payment tests; the rating test asks for posting 4.
 */
async function openApplicants(opportunityId = 2) {
  ports().secureStore.entries.set(authTokenKey, 'demo-token-amina');
  renderScreen(<><ViewApplicationsScreen /><OverlayStand /></>, { route: '/opportunity-applications', args: { opportunityId } });
  await act(() => backend.idle());
}

/**
 * Labels in document order, so the tests check the order as well as the membership. With no cards
 * this gives an empty array instead of throwing.
 */
const names = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

/** Opens the applicant's card and presses one of its buttons. */
async function press(name: string, button: string) {
  const card = screen.getByRole('article', { name });
  // The toggle is clicked just when the wanted button is absent: on an open card the query for
  // expanded: false would find nothing and throw. The chat test relies on this, pressing 'Message'
  // twice on a card that stays open.
  if (within(card).queryByRole('button', { name: button }) === null) fireEvent.click(within(card).getByRole('button', { expanded: false }));
  fireEvent.click(within(card).getByRole('button', { name: button }));
  await act(() => backend.idle());
}

/** Opens the applicant's card and presses one of its Ionic buttons. */
function pressIon(name: string, button: string): void {
  const card = screen.getByRole('article', { name });
  // There is no check for an open card here, so the card must still be closed when this is called.
  fireEvent.click(within(card).getByRole('button', { expanded: false }));
  // The role query does not find an ion-button, so the label is found by its text and the click
  // goes to the element around it. Nothing is awaited, because the press opens a dialog and the
  // test carries on there.
  fireEvent.click(within(card).getByText(button).closest('ion-button')!);
}

describe('ViewApplicationsScreen', () => {
  it('shows the applicants by tab, each opened to their message and, unless selected, the four actions', async () => {
    await openApplicants();
    expect(screen.getByRole('heading', { name: 'Lead role in a Luganda drama series' })).toBeTruthy();
    expect(names()).toEqual(['Daniel Frames', 'Joan Atim Acts', 'Kato Creates', 'Esther on Screen']);
    expect(screen.getByRole('article', { name: 'Kato Creates' }).textContent).toContain('Status: Shortlisted');

    fireEvent.click(within(screen.getByRole('article', { name: 'Daniel Frames' })).getByRole('button'));
    const daniel = screen.getByRole('article', { name: 'Daniel Frames' });
    expect(daniel.textContent).toContain('No message provided');
    // slice(1) drops the card's own toggle, which comes first, and leaves the four actions in
    // their order.
    expect(within(daniel).getAllByRole('button').slice(1).map((button) => button.textContent)).toEqual(['Message', 'Shortlist', 'Select', 'Close']);
    fireEvent.click(within(screen.getByRole('article', { name: 'Joan Atim Acts' })).getByRole('button'));
    // This applicant is selected, so the open card holds payment actions in place of the status
    // buttons. Those are ion-button elements, which the role query does not count, and the toggle
    // remains as the one match.
    expect(within(screen.getByRole('article', { name: 'Joan Atim Acts' })).getAllByRole('button')).toHaveLength(1);

    fireEvent.click(screen.getByRole('tab', { name: 'Selected' }));
    expect(names()).toEqual(['Joan Atim Acts']);
  });

  it('a status change is told and the tabs follow it; a refused one is told as an error', async () => {
    await openApplicants();
    await press('Esther on Screen', 'Select');
    expect(shownToasts()).toEqual(['success Success: Application status updated to selected']);
    fireEvent.click(screen.getByRole('tab', { name: 'Selected' }));
    // The list follows the new status without the screen being opened again.
    expect(names()).toEqual(['Joan Atim Acts', 'Esther on Screen']);

    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    // The answer has HTTP status 200 but success: false, so it checks that the body decides. It
    // ends in the fixed text of the 'failed' outcome, and the card keeps its old status.
    backend.scenario.fail('PUT', 'advertisers/applications/7001/status', 200, { success: false });
    await press('Kato Creates', 'Close');
    expect(shownToasts().at(-1)).toBe('error Error: Failed to update status');
    expect(screen.getByRole('article', { name: 'Kato Creates' }).textContent).toContain('Status: Shortlisted');
  });

  it("opens the chat of the applicant asked for after a start, and stays with the error after a failed one", async () => {
    await openApplicants();
    backend.scenario.fail('POST', 'conversations/start', 403, { success: false, message: 'Conversations are locked.' });
    await press('Esther on Screen', 'Message');
    // The refused start leaves the stack at two entries, with the backend's own message in the
    // toast.
    expect([stackNames(), shownToasts()]).toEqual([['/', '/opportunity-applications'], ['error Error: Conversations are locked.']]);

    // Lifting the failure lets the same press succeed, which shows that the failed try left
    // nothing blocking a second one.
    backend.scenario.reset();
    await press('Esther on Screen', 'Message');
    // The chat's argument is compared with the id of the stored conversation, so opening some
    // other chat would fail here.
    const conversation = appRegistry.find(MessagingController).conversations[0]!;
    expect([stackNames(), appNavigator.currentEntry?.args, conversation.otherPartyName]).toEqual([
      ['/', '/opportunity-applications', '/chat'], { conversationId: conversation.id }, 'Esther on Screen',
    ]);
    expect(shownToasts().at(-1)).toBe('success Success: Conversation started');
  });

  it('pays a selected applicant once, and offers the payment even when the applicants cannot be read again', async () => {
    await openApplicants();
    pressIon('Joan Atim Acts', 'Pay via REZIRId');
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '750000' } });
    // The applicants are already on screen, so this 500 can only hit a later read. 'View Payment
    // Details' must then appear without a fresh list.
    backend.scenario.fail('GET', 'advertisers/opportunities/2/applications', 500, {});
    backend.scenario.slow('payments/initiate', 50);
    fireEvent.click(screen.getByText('Confirm Payment').closest('ion-button')!);
    // The payment call is slowed by 50 and the check comes after 10 ms, while it is still under
    // way. That is when the button must be disabled against a second press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const joan = screen.getByRole('article', { name: 'Joan Atim Acts' });
    expect(within(joan).getByText('Pay via REZIRId').closest('ion-button')!.disabled).toBe(true);
    await act(() => backend.idle());
    // Three results at once: the toast, the pay button gone, and exactly one payment stored for
    // application 7004.
    expect([shownToasts().at(-1), within(joan).queryByText('Pay via REZIRId'), backend.db.creatorPayments.filter((payment) => payment.applicationId === 7004).length])
      .toEqual(['success Success: Payment initiated successfully', null, 1]);
    fireEvent.click(within(joan).getByText('View Payment Details'));
    const paid = backend.db.creatorPayments.find((payment) => payment.applicationId === 7004)!;
    expect(appNavigator.currentEntry?.args).toEqual({ paymentId: paid.id, fromApplicantsReview: true });
  });

  it('rates the creator of a released payment once, and then shows the rating given', async () => {
    await openApplicants(4);
    pressIon('Esther on Screen', 'Rate Creator');
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.click(screen.getByText('Submit').closest('ion-button')!);
    // The pause lets the dialog's answer reach the screen and start the request; idle() then waits
    // for that request to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await act(() => backend.idle());
    const esther = screen.getByRole('article', { name: 'Esther on Screen' });
    // Four stars pressed come back as 'Rated 4 / 5', and the button to rate is gone.
    expect([shownToasts().at(-1), within(esther).queryByText('Rate Creator'), within(esther).getByText('Rated 4 / 5').textContent])
      .toEqual(['success Thank you!: Your rating has been submitted.', null, 'Rated 4 / 5']);
  });
});
