import { describe, expect, it } from 'vitest';
import { checkedTreePath } from './treePath';

const ROOTS = ['/data/app/files', '/data/app/cache/'];

describe('checkedTreePath', () => {
  it.each([
    ['a file in a root', '/data/app/files/titles/7/a.html', '/data/app/files/titles/7/a.html'],
    ['a root itself', '/data/app/cache', '/data/app/cache'],
    ['doubled slashes, made single', '/data/app/files//titles/', '/data/app/files/titles'],
  ])('keeps %s', (_case, path, expected) => {
    expect(checkedTreePath(path, ROOTS)).toBe(expected);
  });

  it.each([
    ['a relative path', 'titles/7'],
    ['a step up', '/data/app/files/../../secrets'],
    ['a dot step', '/data/app/files/./x'],
    ['another folder', '/data/other/files'],
    ['a root name as a prefix only', '/data/app/filesystem/x'],
    ['a NUL', '/data/app/files/a\0b'],
  ])('refuses %s', (_case, path) => {
    expect(() => checkedTreePath(path, ROOTS)).toThrow();
  });
});
