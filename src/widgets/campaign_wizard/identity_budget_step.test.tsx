/*
 * Checks the wizard's identity and budget step on two levels: the validation function by tables of
 * inputs, and the rendered step through a small stateful parent. That parent feeds typed titles,
 * names and budgets back as props, so the assertions see the same round trip a user causes. Most
 * tables run in both UGX and USD, because minimums, quick amounts and card prices differ by
 * currency.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyHelper } from '../../utils/currency_helper';
import { identityErrors, type IdentityValues } from '../../models/campaigns/campaign_identity';
import { IdentityBudgetStep } from './identity_budget_step';

// Vitest lifts this call above the imports, so the step already gets the plain input when it
// loads. The queries below rely on a labelled element whose value and placeholder can be read
// directly.
vi.mock('../ionic/ion_input', () => import('../../../test/plain_ion_input'));

// Whatever init returns is handed to Vitest, which waits for it if it is a promise.
beforeEach(() => CurrencyHelper.init());

/**
 * Passes the checks in UGX, so a case needs to override just the field it examines.
 */
const filled: IdentityValues = { title: 'Summer Sale', businessName: 'ABC Trading Ltd', budget: '50,000', adType: 'video' };

interface HarnessProps {
  readonly currency?: string;
  readonly initial?: Partial<IdentityValues>;
  readonly showErrors?: boolean;
  readonly onTypeChanged?: (type: string) => void;
}

/** Holds the values as the wizard does, so typing and taps round-trip through the props. */
function Harness({ currency = 'UGX', initial = {}, showErrors = false, onTypeChanged = () => undefined }: HarnessProps) {
  // The initial values are read on the first render alone; a later rerender can change the
  // currency or showErrors but not what the fields hold.
  const [values, setValues] = useState<IdentityValues>({ ...filled, ...initial });
  return (
    <IdentityBudgetStep
      {...values}
      displayCurrency={currency}
      showErrors={showErrors}
      onTitleChange={(title) => setValues((v) => ({ ...v, title }))}
      onBusinessNameChange={(businessName) => setValues((v) => ({ ...v, businessName }))}
      onBudgetChange={(budget) => setValues((v) => ({ ...v, budget }))}
      onTypeChanged={onTypeChanged}
    />
  );
}

function budgetField(): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>('Budget Cap (Spending Limit)');
}

function typeCards(): HTMLElement[] {
  return within(screen.getByRole('group', { name: 'Ad Type' })).getAllByRole('button');
}

describe('identityErrors', () => {
  // The rows sit on the boundaries: 9,999.99 is still too small and 10,000 passes, as do 2.7 and
  // 2.71 in dollars. Commas count as grouping, so "1,000" is a thousand, and undefined means no
  // budget error.
  it.each([
    ['UGX', '', 'Budget is required'],
    ['UGX', '12abc', 'Invalid number'],
    ['UGX', '1.2.3', 'Invalid number'],
    ['UGX', '9,999', 'Min USh 10,000 required'],
    ['UGX', '9,999.99', 'Min USh 10,000 required'],
    ['UGX', '10,000', undefined],
    ['USD', '', 'Budget is required'],
    ['USD', '2.7', 'Min $ 2.71 required'],
    ['USD', '2.71', undefined],
    ['USD', '1,000', undefined],
  ])('in %s reads the budget %j as %s', (currency, budget, message) => {
    expect(identityErrors({ ...filled, budget }, currency).budget).toBe(message);
  });

  // Just the empty title is refused; three spaces pass. Comparing the whole result also proves
  // that the blank business name adds no error.
  it.each([
    ['', 'Campaign title is required'],
    ['   ', undefined],
  ])('reads the title %j as %s and never asks for a business name', (title, message) => {
    expect(identityErrors({ ...filled, title, businessName: '' }, 'UGX')).toEqual(message ? { title: message } : {});
  });
});

describe('IdentityBudgetStep', () => {
  it('shows no error until the gate has run, then each under its field', () => {
    const { rerender } = render(<Harness initial={{ title: '', budget: '' }} />);
    expect(screen.queryByText('Campaign title is required')).toBeNull();
    expect(screen.queryByText('Budget is required')).toBeNull();

    // The fields keep their state across this rerender, so the messages appear because of
    // showErrors alone.
    rerender(<Harness initial={{ title: '', budget: '' }} showErrors />);
    expect(screen.getByText('Campaign title is required')).toBeTruthy();
    expect(budgetField().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Budget is required')).toBeTruthy();
  });

  it.each([
    ['2.7', 'Min $ 2.71 required'],
    ['2.71', null],
  ])('in USD, a typed %s shows %s under the budget', async (typed, message) => {
    render(<Harness currency="USD" initial={{ budget: '' }} showErrors />);
    expect(budgetField().placeholder).toBe('Min $ 2.71');
    expect(screen.getByText('$')).toBeTruthy();
    await userEvent.type(budgetField(), typed);
    expect(budgetField().value).toBe(typed);
    // The pattern covers the whole message, so a valid amount yields null here. The placeholder is
    // an attribute and is not matched as text.
    expect(screen.queryByText(/^Min .* required$/)?.textContent ?? null).toBe(message);
  });

  it.each([
    ['UGX', ['USh 50,000', 'USh 100,000', 'USh 250,000'], '50,000'],
    ['USD', ['$ 13.51', '$ 27.03', '$ 67.57'], '13.51'],
  ])('in %s offers the quick amounts %j; the first writes %s into the budget and looks chosen', (currency, labels, written) => {
    // Starting from 7, which matches no chip, shows that the click itself wrote the amount and
    // selected the chip.
    render(<Harness currency={currency} initial={{ budget: '7' }} />);
    const chips = within(screen.getByRole('group', { name: 'Quick amounts' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(labels);
    fireEvent.click(chips[0]!);
    expect(budgetField().value).toBe(written);
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
  });

  // Adding a 0 to "250,000" must give "2,500,000", which shows that the commas are placed anew and
  // not just extended.
  it('regroups a quick amount at the next keystroke', async () => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { name: 'USh 250,000' }));
    await userEvent.type(budgetField(), '0');
    expect(budgetField().value).toBe('2,500,000');
  });

  it.each([
    ['UGX', ['USh 120', 'USh 160', 'USh 190', 'USh 220']],
    ['USD', ['$ 0.03', '$ 0.04', '$ 0.05', '$ 0.06']],
  ])('prices the type cards in %s as %j', (currency, prices) => {
    render(<Harness currency={currency} />);
    const names = ['Text Ad', 'Image Ad', 'Audio Ad', 'Video Ad'];
    // Name and price are separate texts in the card, so textContent joins them without a space, as
    // in "Text AdUSh 120".
    expect(typeCards().map((card) => card.textContent)).toEqual(names.map((name, index) => `${name}${prices[index]}`));
  });

  // "email" has no card of its own, so none is pressed, yet taps are still reported.
  it.each([
    ['video', ['false', 'false', 'false', 'true']],
    ['email', ['false', 'false', 'false', 'false']],
  ])('marks the card of %s as chosen and reports every tap, also on the chosen one', (adType, pressed) => {
    const onTypeChanged = vi.fn();
    render(<Harness initial={{ adType }} onTypeChanged={onTypeChanged} />);
    expect(typeCards().map((card) => card.getAttribute('aria-pressed'))).toEqual(pressed);
    for (const card of typeCards()) fireEvent.click(card);
    // The harness does not feed the type back, so "video" stays chosen throughout and the last
    // call comes from tapping the selected card.
    expect(onTypeChanged.mock.calls).toEqual([['text'], ['image'], ['audio'], ['video']]);
  });

  it('reports typed names as they are', () => {
    render(<Harness initial={{ title: '', businessName: '' }} />);
    // Sets the full text in one change event; the spaces around "ABC" must survive, as the step
    // does not trim.
    fireEvent.change(screen.getByLabelText('Campaign Title'), { target: { value: 'Flash Sale' } });
    fireEvent.change(screen.getByLabelText('Business Name'), { target: { value: ' ABC ' } });
    expect([screen.getByLabelText<HTMLInputElement>('Campaign Title').value, screen.getByLabelText<HTMLInputElement>('Business Name').value])
      .toEqual(['Flash Sale', ' ABC ']);
  });
});
