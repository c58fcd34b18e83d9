/** The attributes of an element that shows `text`: Arabic text is marked as such, so a screen reader switches voice. */
export function textLang(text: string | null | undefined): { lang?: 'ar'; dir: 'auto' } {
  return text && ARABIC.test(text) ? { lang: 'ar', dir: 'auto' } : { dir: 'auto' };
}

const ARABIC = /\p{Script=Arabic}/u;
