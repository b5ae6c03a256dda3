/*
 * Pins the limits of `validateSignIn`: "a@b" is enough, outer spaces pass, five characters are too
 * few, and both errors can appear together.
 */
import { describe, expect, it } from 'vitest';
import { validateSignIn } from './sign_in_screen';

describe('sign-in form rules', () => {
  it.each([
    ['a@b', '123456', {}],
    [' a@b ', 'secret ', {}],
    ['ab.c', '123456', { email: 'Please enter a valid email' }],
    ['', '', { email: 'Please enter a valid email', password: 'Please enter your password' }],
    ['a@b.c', '12345', { password: 'Please enter your password' }],
  ])('e-mail %j with password %j', (email, password, errors) => {
    expect(validateSignIn(email, password)).toEqual(errors);
  });
});
