/*
 * Checks that the eye button of a password input switches between masked and plain text, and that
 * the button's accessible name follows the label or a name of its own. A small wrapper component
 * holds the typed value, and the Ionic input is mocked so that ordinary DOM events can drive the
 * field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PasswordField } from './password_field';

vi.mock('../ionic/ion_input', () => import('../../../test/plain_ion_input'));

function Field({ toggleName }: { toggleName?: string }) {
  const [value, setValue] = useState('');
  return <PasswordField className="field" label="Confirm Password" toggleName={toggleName} autocomplete="new-password" value={value} onChange={setValue} />;
}

describe('PasswordField', () => {
  it.each([
    ['its label', undefined, 'Confirm Password'],
    ['the name it is given', 'password confirmation', 'password confirmation'],
  ])('masks the typed text until the eye, named by %s, shows it, and masks it again', (_case, toggleName, named) => {
    render(<Field toggleName={toggleName} />);
    // A string given to getByLabelText must match the whole label, so this finds the input and not
    // the button named "Show Confirm Password".
    const input = screen.getByLabelText<HTMLInputElement>('Confirm Password');
    fireEvent.change(input, { target: { value: 'Secret1' } });
    expect([input.type, input.value]).toEqual(['password', 'Secret1']);

    fireEvent.click(screen.getByLabelText(`Show ${named}`));
    expect(screen.getByLabelText<HTMLInputElement>('Confirm Password').type).toBe('text');
    fireEvent.click(screen.getByLabelText(`Hide ${named}`));
    expect(screen.getByLabelText<HTMLInputElement>('Confirm Password').type).toBe('password');
  });
});
