/*
 * Checks the lenient reading of an industry record and the way its text id is turned back into an
 * integer.
 */
import { describe, expect, it } from 'vitest';
import { IndustryModel, integerIdOf } from './industry_model';

describe('IndustryModel.fromJson', () => {
  it('reads ids as text, a missing name as empty, and the recommended slugs', () => {
    const industry = IndustryModel.fromJson({ id: 7, subcategories: [{ id: '71', name: 'Bakery' }, 'stray'], recommended_interests: ['cooking', 3] });
    // The 'stray' entry is filtered out because it is no object, but the slug 3 is kept as the
    // text "3".
    expect(industry).toMatchObject({ id: '7', name: '', subcategories: [{ id: '71', name: 'Bakery' }], recommendedInterests: ['cooking', '3'] });
  });

  it.each([
    ['no recommendations', {}, null],
    ['recommendations that are no list', { recommended_interests: 'cooking' }, null],
  ])('recommends nothing for %s', (_case, json, expected) => {
    expect(IndustryModel.fromJson(json).recommendedInterests).toBe(expected);
  });

  it.each([
    ['7', 7],
    ['7.0', 7],
    ['7.5', null],
    ['seven', null],
  ])('sends the id "%s" back as %j', (id, sent) => {
    // "7.0" parses to 7 and passes, while "7.5" parses but is no integer, so it gives null.
    expect(integerIdOf({ id, name: '' })).toBe(sent);
  });
});
