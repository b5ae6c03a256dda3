/*
 * Drives the share count sheet through its text field, its quick amounts and its quote button. The
 * quote step is mocked, so the tests end at the call that would open it. `sheet` renders with a
 * real controller and returns the handles the tests use to type, to read the highlighted chips and
 * to inspect the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InvestorController } from '../../controllers/invest/investor_controller';
import { ScreenTask } from '../../kit/navigation/screen_task';
import { ShareSettings } from '../../models/invest/share_settings';
import { notLoaded } from '../../utils/invest_format';
import { PurchaseSharesBottomSheet, typedShareCount } from './purchase_shares_bottom_sheet';
import { openQuoteConfirmation } from './quote_confirmation_bottom_sheet';

// Vitest hoists this call above the imports, so the sheet and this test both receive the same mock
// function.
vi.mock('./quote_confirmation_bottom_sheet', () => ({ openQuoteConfirmation: vi.fn(() => Promise.resolve()) }));

function sheet(settings: ShareSettings | null = null) {
  const controller = new InvestorController();
  // Null stands for settings that have not loaded, which is the default for tests that do not look
  // at the price.
  controller.shareSettings.set(settings);
  const task = new ScreenTask();
  const close = vi.fn();
  render(<PurchaseSharesBottomSheet controller={controller} currency="UGX" task={task} close={close} />);
  const field = screen.getByRole('textbox', { name: 'Number of shares' });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // Returns the labels of all pressed chips, so an empty list proves that none is highlighted.
  const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((chip) => chip.getAttribute('aria-label'));
  return { controller, task, close, field, type, pressed, getQuote: screen.getByRole('button', { name: /Get Quote/ }) };
}

describe('PurchaseSharesBottomSheet', () => {
  // Twenty nines pass the digit pattern but exceed the safe integer range, which is a different
  // reason for null than the point or the comma.
  it.each([
    ['25', 25], ['', 0], ['-5', -5], ['0', 0], ['12.', null], ['1,000', null], ['9'.repeat(20), null],
  ])('the text %j sets the count to %j (null leaves it)', (text, count) => {
    expect(typedShareCount(text)).toBe(count);
  });

  it('typing highlights the matching chip and enables "Get Quote" from 1 share', () => {
    const { type, pressed, getQuote } = sheet();
    type('25');
    expect([pressed(), getQuote.hasAttribute('disabled')]).toEqual([['25 shares'], false]);
    type('26');
    expect(pressed()).toEqual([]);
    // "-5" is accepted as a count, so it is the count below 1 that disables the button, not a
    // rejected text.
    type('-5');
    expect(getQuote.hasAttribute('disabled')).toBe(true);
    type('');
    expect(getQuote.hasAttribute('disabled')).toBe(true);
  });

  it('a chip writes its amount into the field; a decimal point typed after keeps the count', () => {
    const { field, type, pressed } = sheet();
    fireEvent.click(screen.getByRole('button', { name: '50 shares' }));
    expect([(field as HTMLInputElement).value, pressed()]).toEqual(['50', ['50 shares']]);
    type('5');
    expect(pressed()).toEqual(['5 shares']);
    // "5." sets no count, so the 5 typed before it stays selected.
    type('5.');
    expect(pressed()).toEqual(['5 shares']);
  });

  it('shows a placeholder, not a made-up price, until the settings have loaded', () => {
    sheet();
    expect(screen.getByText(notLoaded)).toBeTruthy();
  });

  it('"Get Quote" closes the sheet, then asks for the quote of the chosen count', () => {
    const { controller, task, close, type, getQuote } = sheet(ShareSettings.fromJson({ current_price: 9660 }));
    // The pattern is anchored at the end, so it also checks that no decimals follow the amount in
    // this currency.
    expect(screen.getByText(/9,660$/)).toBeTruthy();
    type('12');
    fireEvent.click(getQuote);
    expect(close).toHaveBeenCalledOnce();
    // The context arrives without `close`, which belongs to this sheet alone.
    expect(openQuoteConfirmation).toHaveBeenCalledWith({ controller, currency: 'UGX', task }, 12);
  });
});
