import { describe, expect, it } from 'vitest';
import { equalsIgnoreCase, getIdWithoutHyphen, getPathArray } from './textUtils';

describe('text utilities', () => {
  it('removes every hyphen and leaves none as none', () => {
    expect(getIdWithoutHyphen('00000000-0000-0000-0000-000000000001')).toBe(
      '00000000000000000000000000000001',
    );
    expect(getIdWithoutHyphen(undefined)).toBeUndefined();
    expect(getIdWithoutHyphen(null)).toBeNull();
  });

  it.each([
    ['a/b/c', ['a', 'b', 'c']],
    ['a//b', ['a', '', 'b']],
    ['/lead/', ['', 'lead', '']],
    ['', ['']],
  ])('splits %j at every slash', (text, pieces) => {
    expect(getPathArray(text)).toEqual(pieces);
  });

  it.each([
    ['NavigateToTitle', 'navigatetotitle', true],
    ['HOME', 'home', true],
    ['home', 'homes', false],
  ])('compares %s and %s without case', (a, b, equal) => {
    expect(equalsIgnoreCase(a, b)).toBe(equal);
  });
});
