/*
 * Checks `habitButtonName` against a table of names, following words and the exact joined string
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { habitButtonName } from './habitButtonName';

describe('what a habit button is called', () => {
  // Only a row's first string fills `%s`. The name is trimmed and dropped like the words, so '  '
  // with '学习' gives '学习', without a leading space.
  it.each<[string, string, (string | undefined)[], string]>([
    ['the name, then the caption', '读书', ['学习'], '读书 学习'],
    ['a long name whole, once', '每天读书三十分钟', ['学习'], '每天读书三十分钟 学习'],
    ['empty and blank words skipped', '跑步', [undefined, '', '  ', '运动'], '跑步 运动'],
    ['a name that starts a word after it', '跑', ['跑步机'], '跑 跑步机'],
    ['a name of spaces only', '  ', ['学习'], '学习'],
  ])('%s', (_what, name, words, expected) => {
    expect(habitButtonName(name, words)).toBe(expected);
  });
});
