/*
 * Pins the reading of a level, where letter case is ignored but a leading space is not and unknown
 * or empty text becomes beginner, and the order of the labels.
 */
import { describe, expect, it } from 'vitest';
import { ExperienceLevel } from './experience_level';

describe('ExperienceLevel.fromString', () => {
  it.each([
    ['beginner', 'beginner'], ['PROFESSIONAL', 'professional'], ['Intermediate', 'intermediate'],
    [' professional', 'beginner'], ['expert', 'beginner'], ['', 'beginner'],
  ])('reads %j as %s', (text, level) => {
    expect(ExperienceLevel.fromString(text)).toBe(level);
  });

  it('labels the members in order', () => {
    expect(ExperienceLevel.members.map((level) => ExperienceLevel.label(level))).toEqual(['Beginner', 'Intermediate', 'Professional']);
  });
});
