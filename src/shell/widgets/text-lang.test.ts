/*
 * Arabic letters mark a text as Arabic even beside digits, while Latin, numeric, empty and missing
 * texts get only the automatic direction.
 */
import { describe, expect, it } from 'vitest';
import { textLang } from './text-lang';

describe('textLang', () => {
  it.each([
    ['سورة الفاتحة', { lang: 'ar', dir: 'auto' }],
    ['سورة البقرة - 2', { lang: 'ar', dir: 'auto' }],
    ['About', { dir: 'auto' }],
    ['1.0x', { dir: 'auto' }],
    ['', { dir: 'auto' }],
    [undefined, { dir: 'auto' }],
  ])('%j → %j', (text, attributes) => {
    expect(textLang(text)).toEqual(attributes);
  });
});
