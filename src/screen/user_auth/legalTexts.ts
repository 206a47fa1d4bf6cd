/*
 * Holds the wording of the terms and of the privacy notice as plain data, with no markup and no
 * layout. The terms come out as a flat, ordered list of blocks, each tagged with its role, while
 * the privacy notice is one string whose paragraphs are parted by blank lines. Both builders take
 * the support address as a parameter and read `config.supportEmail` at the call when it is left
 * out. Neither keeps state, so a caller owns the result it gets.
 */
import { config } from '../../config';

/** One centred block of the terms: the opening lines, a section heading, a sub-heading or a paragraph. */
export interface LegalBlock {
  kind: 'opening' | 'section' | 'subsection' | 'paragraph';
  /**
   * Section numbers such as "2.1" are typed into the text itself and not derived from the order,
   * so adding or removing a section means renumbering the headings after it by hand.
   */
  text: string;
}

/**
 * Separate from the blocks: the terms' second opening line reads "Terms and Conditions of Use", so
 * changing one leaves the other as it is.
 */
export const TERMS_TITLE = 'Terms and Conditions';
export const PRIVACY_TITLE = 'Privacy Policy';

/**
 * These four helpers fix the kind, so an entry of the list carries only its text: `o('Yaravo')`
 * gives `{ kind: 'opening', text: 'Yaravo' }`. The opening kind also serves the thank-you line
 * near the end, so it does not imply a place at the top.
 */
const o = (text: string): LegalBlock => ({ kind: 'opening', text });
const h = (text: string): LegalBlock => ({ kind: 'section', text });
const s = (text: string): LegalBlock => ({ kind: 'subsection', text });
const p = (text: string): LegalBlock => ({ kind: 'paragraph', text });

/** The terms of use, in the 41 blocks of the terms dialog. */
export function termsBlocks(supportEmail: string = config.supportEmail): LegalBlock[] {
  // The order of the array is the reading order. Nothing is nested: a paragraph belongs to the
  // nearest heading above it, so moving a heading without its paragraphs puts them under another
  // section. The address enters a single block, the one under section 12.
  return [
    o('Yaravo'),
    o('Terms and Conditions of Use'),
    o('By creating an account or using the app you agree to these terms. If you do not agree, please do not use Yaravo.'),
    h('1. About these terms'),
    p('These terms govern your use of the Yaravo app, its lessons, practice quizzes, audio charts and phrasebooks, and of the account you may create in it.'),
    p('Where a part of these terms cannot be enforced, the rest still applies.'),
    h('2. Your account'),
    s('2.1 Creating an account'),
    p('You may use many lessons as a guest. To keep your progress and favourites and to practise, you need an account, which you can create with an e-mail address and a password or with a supported sign-in provider.'),
    s('2.2 Keeping it safe'),
    p('Choose a password you do not use elsewhere and keep it to yourself. You are responsible for what is done with your account; tell us at once if you think someone else is using it.'),
    s('2.3 Closing your account'),
    p('You may stop using Yaravo at any time and ask us to delete your account. We may suspend an account that is used to break these terms or the law.'),
    h('3. Using the lessons'),
    s('3.1 Personal use'),
    p('The lessons are for your own learning. You may not copy, sell or publish them, in whole or in part, without our written permission.'),
    s('3.2 Fair use'),
    p('Do not try to disturb the app or its servers, to reach data that is not yours, or to get around any limit we set.'),
    h('4. Content and rights'),
    p('The texts, pictures, recordings, videos and software of Yaravo belong to us or to those who allowed us to use them, and they are protected by copyright.'),
    p('We take care to make the lessons correct, but language is rich: if you find a mistake, please tell us so we can fix it.'),
    h('5. Newsletter'),
    p('If you subscribe to our newsletter we send you news about Yaravo from time to time. You can unsubscribe in the settings or through the link in every newsletter.'),
    h('6. Availability'),
    p('We work to keep Yaravo available, but we cannot promise that it will always be free of interruptions or errors.'),
    p('We may change, add or remove lessons and features. Some content needs an internet connection.'),
    h('7. Purchases and links'),
    p('Yaravo may point you to books or other offers of third parties. Any purchase is made with that third party and under its own terms.'),
    h('8. Liability'),
    p('Yaravo is provided as it is. As far as the law allows, we are not liable for indirect damage or for the loss of progress data stored on your device.'),
    p('Nothing in these terms limits rights that you have as a consumer under the law of the country where you live.'),
    h('9. Privacy'),
    p('How we handle your data is described in our privacy policy, which you can read from the sign-up page.'),
    h('10. Changes to these terms'),
    p('We may update these terms. When a change matters to you we will tell you in the app before it applies; using Yaravo after that means you accept the new terms.'),
    h('11. Applicable law'),
    p('These terms are governed by the law of the place where Yaravo is established, without prejudice to the mandatory rules of your own country.'),
    h('12. Contact'),
    p(`Questions about these terms are welcome at ${supportEmail}.`),
    o('Thank you for learning with Yaravo.'),
    p('Happy learning!'),
  ];
}

/** The privacy notice, in the one block of the privacy dialog. */
export function privacyText(supportEmail: string = config.supportEmail): string {
  // Seven paragraphs joined by six blank lines, with none before the first or after the last. An
  // empty address passed in is used as it is, since the default replaces only `undefined`; the
  // last sentence would then name no address.
  return [
    'Yaravo keeps only what it needs to teach you.',
    'When you create an account we store your e-mail address, the way you signed up and whether you want our newsletter. Your sign-in itself is handled by our identity service; we never see or store your password.',
    'Your progress, favourites and settings are stored on your own device. They are not sent to our servers.',
    'We record which screens are opened and a few events, such as a finished lesson, without your name or e-mail address, to learn how the app is used and to improve it.',
    'If you subscribe to the newsletter, your e-mail address is given to the service that sends it, only for that purpose. You can unsubscribe at any time in the settings.',
    'We do not sell your data and we do not share it with anyone else.',
    `You may ask us at any time which data we hold about you, or ask us to correct or delete it, by writing to ${supportEmail}.`,
  ].join('\n\n');
}
