/** One item of the modified-kana lesson, in page order. */
export type ModifiedItem =
  | { kind: 'heading'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'pictures'; paths: string[] };

/**
 * The same constant is written into a text and used to split it, so the mark and the split cannot
 * drift apart.
 */
const PARAGRAPH_SEPARATOR = '\u2029';

/**
 * Builds a path without a leading slash: picture(3) gives 'assets/images/modified/3.png'. The page
 * turns it into an address with assetUrl.
 */
const picture = (n: number) => `assets/images/modified/${n}.png`;

/**
 * The array order is the page order. Pictures are numbered 1 to 9 in the order they appear, and
 * the page test checks that sequence, the headings and every kana in the texts, so a change to any
 * of them needs the test's lists changed too. Kana are written straight into the English
 * sentences; the page passes each line through LangText, which marks them as Japanese.
 */
export const MODIFIED_ITEMS: readonly ModifiedItem[] = [
  { kind: 'heading', text: 'Dakuten' },
  {
    kind: 'text',
    text: `These are the two small strokes to the right which change the sounds of${PARAGRAPH_SEPARATOR}K to G, S to Z, T to D and H to B.`,
  },
  { kind: 'pictures', paths: [picture(1)] },
  {
    kind: 'text',
    text: 'However there are some exceptions: Shi (し) turns into Ji (じ)Chi (ち) also turns into Ji (ぢ) Tsu (つ) turns into Zu (づ)',
  },
  { kind: 'heading', text: 'Dakuten Mnemonic Story' },
  { kind: 'pictures', paths: [picture(2), picture(3), picture(4), picture(5), picture(6)] },
  { kind: 'heading', text: 'Handakuten' },
  { kind: 'text', text: 'This is the little bubble which appears to the right of the H kana to create P sounds.' },
  { kind: 'text', text: 'Have you ever played the classic video game Pang in which you must burst evil bubbles?' },
  { kind: 'pictures', paths: [picture(7)] },
  { kind: 'heading', text: 'Yoon' },
  {
    kind: 'text',
    text: 'Yoon uses smaller than usual versions of one of the three ‘y’ kana, ya, yu or yo to make a contracted word. For example kyō ( meaning “today”) is written きょう with the smaller ‘yo’ and kiyō, (meaning “skillful”) , which is written きよう has a full-sized ‘yo’.',
  },
  { kind: 'heading', text: 'Sokuon' },
  {
    kind: 'text',
    text: 'This is a small tsu (っ or ッ in either Hiragana or Katakana respectively). This small tsu means that the consonant in the next character is ‘doubled’, and a slight pause results. For example, in the word ‘Yukkuri’ (ゆっくり), the word is pronounced ‘yu’ (a slight pause ) ‘kuri’. The っ (tsu) represents this slight pause.',
  },
  { kind: 'pictures', paths: [picture(8)] },
  {
    kind: 'text',
    text: 'Pocky, (a Japanese snack food) is written pokkī in rōmaji (romanized spelling used to transliterate Japanese). The sokuon is represented by the doubled k consonant.',
  },
  { kind: 'heading', text: 'Choonpu' },
  {
    kind: 'text',
    text: 'Choonpu (rarely used in Hiragana) appears as a ー (a long dash shape) indicates the use of a long vowel sound in the preceding character.',
  },
  { kind: 'pictures', paths: [picture(9)] },
];

/** The lines of a text: a paragraph separator starts a new line. */
export function linesOf(text: string): string[] {
  // The separator itself is dropped. The first Dakuten text gives two lines, the second beginning
  // with 'K to G'; a text without a separator comes back as an array of one, and an empty text as
  // one empty line.
  return text.split(PARAGRAPH_SEPARATOR);
}
