/*
 * Checks the advertiser's list against the test backend: what the cards say, where a card leads,
 * and what an account without postings is offered. Each test picks its account by token through
 * `openAs`, waits for the load to settle, then reads card texts from the page and routes from the
 * navigation stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { authTokenKey } from '../../controllers/app/api_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { AdvertiserOpportunitiesScreen } from './advertiser_opportunities_screen';

/**
 * The setup signs in and puts the screen's route above '/', so the stacks expected below begin
 * with both and `back` has somewhere to return to.
 */
const { backend, ports } = bootAccountScreens(() => {
  registry.find(AuthController).setLoggedIn(true);
  putQuiet(OpportunityController);
  appNavigator.offAllNamed('/');
  appNavigator.toNamed('/my-opportunities');
});

async function openAs(token: string) {
  // The token has to be stored before the render, because showing the screen starts the load that
  // depends on it.
  ports().secureStore.entries.set(authTokenKey, token);
  renderScreen(<AdvertiserOpportunitiesScreen />, { route: '/my-opportunities' });
  // Waiting inside `act` lets the replies arrive and the page redraw before anything is read.
  await act(() => backend.idle());
}

const cardTexts = (selector: string) => Array.from(document.querySelectorAll(selector), (node) => node.textContent);

describe('AdvertiserOpportunitiesScreen', () => {
  it('lists the postings with their types in words, deadlines and counts, and a posting opens its applicants', async () => {
    await openAs('demo-token-amina');
    expect(cardTexts('.posting-card-title')).toEqual([
      'Instagram series for Kampala Eats', 'Launch video for SunFresh Juice', 'Lead role in a Luganda drama series', 'Jingle for Nakato Juices',
    ]);
    // `textContent` joins neighbouring badges without a space, so 'Creative HireFilled' is two
    // badges: 'Creative Hire' and 'Filled'.
    expect(cardTexts('.posting-card-badges')).toEqual(['Brand Collaboration', 'Creative Hire', 'Casting Call', 'Creative HireFilled']);
    expect(cardTexts('.posting-card-deadline')[0]).toBe('Deadline: Jan 15, 2027');
    expect(cardTexts('.posting-card-count')).toEqual(['2 Applications', '4 Applications', '4 Applications', '6 Applications']);

    fireEvent.click(screen.getByRole('button', { name: 'Lead role in a Luganda drama series' }));
    // Stack and arguments are compared together, so the right page opened for the wrong posting
    // would fail as well.
    expect([stackNames(), appNavigator.currentEntry?.args]).toEqual([['/', '/my-opportunities', '/opportunity-applications'], { opportunityId: 2 }]);
  });

  it('without postings offers the first one, as the add button does', async () => {
    await openAs('demo-token-brian');
    const empty = screen.getByText('No opportunities posted yet').parentElement!;
    const opened: string[][] = [];
    // Both buttons are looked up before the first press. Going back after each one restores the
    // stack, or the second result would contain two '/post-opportunity' entries.
    for (const button of [within(empty).getByText('Post Your First Opportunity'), screen.getByLabelText('Post an opportunity')]) {
      fireEvent.click(button);
      opened.push(stackNames());
      appNavigator.back();
    }
    expect(opened).toEqual([['/', '/my-opportunities', '/post-opportunity'], ['/', '/my-opportunities', '/post-opportunity']]);
  });
});
