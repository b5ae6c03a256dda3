/*
 * Types into the money field as a user would and reads back its text and caret, then checks the
 * parser that turns such text into a number.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MoneyInput, parseTypedAmount } from './money_input';

/**
 * The field is controlled, so something must hold its text: without the new value fed back, React
 * would restore the old one after each key.
 */
function AmountField({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return <MoneyInput label="Amount" value={text} onChange={setText} currencySymbol="USh" />;
}

describe('MoneyInput', () => {
  it('groups the digits while the user types', async () => {
    render(<AmountField />);
    await userEvent.type(screen.getByLabelText('Amount'), '1234567');
    expect(screen.getByLabelText<HTMLInputElement>('Amount').value).toBe('1,234,567');
  });

  it('leaves the text as typed when it is told not to group', async () => {
    function PlainField() {
      const [text, setText] = useState('');
      return <MoneyInput label="Amount" value={text} onChange={setText} grouping={false} />;
    }
    render(<PlainField />);
    // The misplaced comma, the dash and the letter all stay: without grouping, nothing is filtered
    // either.
    await userEvent.type(screen.getByLabelText('Amount'), '1,234567-x');
    expect(screen.getByLabelText<HTMLInputElement>('Amount').value).toBe('1,234567-x');
  });

  it('keeps the caret after a digit typed in the middle', async () => {
    render(<AmountField initial="1,234,567" />);
    const field = screen.getByLabelText<HTMLInputElement>('Amount');
    // Position 3 is just after "1,2". The 8 makes the digits 12834567, regrouped as 12,834,567;
    // the caret belongs after the third digit, which is now position 4.
    await userEvent.type(field, '8', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect([field.value, field.selectionStart]).toEqual(['12,834,567', 4]);
  });

  it('shows its hint while empty and takes the focus when asked to', () => {
    render(<MoneyInput label="Amount" value="" onChange={() => undefined} placeholder="0.00" autoFocus />);
    const field = screen.getByLabelText<HTMLInputElement>('Amount');
    expect([field.placeholder, document.activeElement === field]).toEqual(['0.00', true]);
  });

  // Commas are dropped before matching, and a trailing point is allowed. A lone point has no digit
  // and "1.2.3" has a second point, so both give null. Empty text gives null too, not the 0 that
  // Number would return.
  it.each([
    ['1,234,567.5', 1234567.5],
    ['.5', 0.5],
    ['1,234.', 1234],
    ['', null],
    ['.', null],
    ['12abc', null],
    ['1.2.3', null],
  ])('reads %s as %s', (text, amount) => {
    expect(parseTypedAmount(text)).toBe(amount);
  });
});
