/*
 * Checks the path of a feedback report from a content id to a mailto link, with in-memory records
 * and a mock launcher, so no mail application opens. Most mail tests go through sendFeedback,
 * which looks the item up, reads the device, composes the text and launches the link; the link is
 * then taken apart again and its decoded parts are compared. The device block, the value
 * formatting and the link builder are also tested directly. Expected texts are spelled out down to
 * spaces and line feeds, so a change to the mail's layout has to be made here too.
 */
import { describe, expect, it, vi } from 'vitest';
import { AndroidDeviceInfo, IosDeviceInfo, type DeviceInfo } from '../../../helper/platform/deviceInfo';
import { Recap } from '../../../model/language/recap';
import { SetGroup } from '../../../model/language/setGroup';
import { Word } from '../../../model/language/word';
import { composeFeedback, deviceBlock, feedbackMailLink, feedbackValue, sendFeedback } from './feedbackMail';

const RULE = '-'.repeat(46);

/** Reads a mailto link back the way a mail application does. */
function readMail(link: string) {
  const url = new URL(link);
  // Splitting comes before decoding: an unescaped "&" inside a field would show up as an extra
  // key, and an unescaped "=" would cut the value short. Decoding first would hide both.
  const pairs = url.search.slice(1).split('&').map((pair) => pair.split('='));
  return {
    to: decodeURIComponent(url.pathname),
    keys: pairs.map(([key]) => key),
    subject: decodeURIComponent(pairs.find(([key]) => key === 'subject')?.[1] ?? ''),
    body: decodeURIComponent(pairs.find(([key]) => key === 'body')?.[1] ?? ''),
  };
}

function content() {
  const set = Object.assign(new SetGroup(), { setId: '41', languageId: '4' });
  const word = Object.assign(new Word(), { wordId: '4101', setId: '41', originalWrittenForm: 'あ', setGroup: set });
  const recap = Object.assign(new Recap(), { recapId: '4191', setId: '41', setGroup: set });
  // Stands first in wordList, so a lookup that took the first word instead of comparing ids would
  // report "x" and fail.
  const other = Object.assign(new Word(), { wordId: '9', setId: '41', originalWrittenForm: 'x', setGroup: set });
  return { set, word, recap, lists: { wordList: [other, word], recapList: [recap] } };
}

const HEADING = `Please Write Feedback Here: \n\n\n\n\n ${RULE} \n `;
/**
 * Seven line feeds separate the rules: two end the block's heading and five open its closing part,
 * with no property lines in between.
 */
const NO_DEVICE = `Your Device Info \n ${RULE}\n\n\n\n\n\n\n${RULE}`;

/**
 * Runs a report with a launcher that accepts the link, so an undefined link means sendFeedback
 * stopped before launching. The mail is parsed only when a link came back.
 */
async function mailFor(id: string, kind: string, info: DeviceInfo | null = null, recipient = 'support@yaravo.test') {
  const launch = vi.fn(() => true);
  const link = await sendFeedback(id, kind, { lists: content().lists, deviceInfo: async () => info, recipient, launch });
  return { link, launch, mail: link === undefined ? undefined : readMail(link) };
}

describe('the feedback mail', () => {
  it('about a word names its glyph in the subject and its set and id at the end of the body', async () => {
    const { mail, launch } = await mailFor('4101', 'Word');
    expect(launch).toHaveBeenCalledTimes(1);
    expect(mail?.to).toBe('support@yaravo.test');
    expect(mail?.keys).toEqual(['subject', 'body']);
    // Two spaces follow the bar: the shared prefix ends with one and the kind's own text starts
    // with another.
    expect(mail?.subject).toBe('Yaravo App Report |  About Glyph : あ');
    expect(mail?.body).toBe(
      HEADING + NO_DEVICE + `\nAbout Glyph \n${RULE}\n\nLanguage ID => 4\nSet ID => 41\nWord ID => 4101\n`,
    );
  });

  it('about a recap labels the recap id "Word ID" in its closing block', async () => {
    const { mail } = await mailFor('4191', 'Recap');
    expect(mail?.subject).toBe('Yaravo App Report |  About Recap Question : 4191');
    expect(mail?.body).toBe(HEADING + NO_DEVICE + `\nAbout Recap \n${RULE}\n\nLanguage ID => 4\nSet ID => 41\nWord ID => 4191\n`);
    expect(mail?.body.endsWith('Word ID => 4191\n')).toBe(true);
  });

  // The second row's id exists, but only among the words, and a recap request searches recapList
  // alone. The third row fails on the kind, although its id would match a word.
  it.each([
    ['an id no record has', '404', 'Word'],
    ['a word id asked as a recap', '4101', 'Recap'],
    ['another kind', '4101', 'Phrase'],
  ])('opens no mail for %s', async (_name, id, kind) => {
    const { link, launch } = await mailFor(id, kind);
    expect(link).toBeUndefined();
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens no mail for a word that is not linked to a set', async () => {
    // The word has its own setId, but the language id is read through setGroup, so composing stops
    // there.
    const word = Object.assign(new Word(), { wordId: '1', setId: '1', originalWrittenForm: 'a' });
    expect(composeFeedback({ kind: 'Word', word }, null)).toBeUndefined();
    const launch = vi.fn(() => true);
    await sendFeedback('1', 'Word', { lists: { wordList: [word], recapList: [] }, deviceInfo: async () => null, launch });
    expect(launch).not.toHaveBeenCalled();
  });

  it('stays silent when the device cannot be read or no mail application takes the link', async () => {
    const { lists } = content();
    // The launcher would accept, so the undefined result comes from the rejected device read. The
    // next case reverses this: the device read succeeds and the launcher throws.
    await expect(sendFeedback('4101', 'Word', { lists, deviceInfo: () => Promise.reject(new Error('no')), launch: () => true })).resolves.toBeUndefined();
    await expect(
      sendFeedback('4101', 'Word', {
        lists,
        deviceInfo: async () => null,
        launch: () => {
          throw new Error('no mail application');
        },
      }),
    ).resolves.toBeUndefined();
  });

  it('keeps every field one field: texts of the content cannot add a header or a recipient', async () => {
    const { set } = content();
    // Holds the characters that structure a link, plus a literal "%0A". Its percent sign must
    // itself be escaped, to "%250A", so that decoding once gives back the three characters and not
    // a line feed.
    const word = Object.assign(new Word(), { wordId: '7', setId: '41', setGroup: set, originalWrittenForm: 'a&cc=x@evil.test?bcc=y#z %0A' });
    const launch = vi.fn(() => true);
    const link = await sendFeedback('7', 'Word', {
      lists: { wordList: [word], recapList: [] },
      deviceInfo: async () => null,
      recipient: 'help+app@yaravo.test',
      launch,
    });
    const mail = readMail(link as string);
    expect(mail.keys).toEqual(['subject', 'body']);
    expect(mail.to).toBe('help+app@yaravo.test');
    expect(mail.subject).toBe('Yaravo App Report |  About Glyph : a&cc=x@evil.test?bcc=y#z %0A');
  });
});

describe('the device block', () => {
  it('on a platform other than Android and iOS is its first line, five line feeds and the rule', () => {
    expect(deviceBlock(null)).toBe(`Your Device Info \n ${RULE}\n\n` + `\n\n\n\n\n${RULE}`);
  });

  it('lists the 27 Android entries in order, capitalised, with absent values as null and lists in brackets', () => {
    const info = new AndroidDeviceInfo();
    info.version = { sdkInt: 34, release: '14' };
    info.brand = 'Acme';
    info.model = 'Phone 8';
    info.supportedAbis = ['arm64-v8a', 'armeabi-v7a'];
    info.isPhysicalDevice = true;
    const lines = deviceBlock(info).split('\n');
    // Keeps the property lines only; the heading, the rules and the blank lines contain no arrow.
    const entries = lines.filter((line) => line.includes(' => '));
    // Seven version entries and twenty others. Unset properties still get a line, so the count
    // does not depend on what the device reports.
    expect(entries).toHaveLength(27);
    expect(entries.slice(0, 3)).toEqual(['VERSION.SECURITYPATCH => null ', 'VERSION.SDKINT => 34 ', 'VERSION.RELEASE => 14 ']);
    expect(entries).toContain('BRAND => Acme ');
    expect(entries).toContain('MODEL => Phone 8 ');
    expect(entries).toContain('SUPPORTEDABIS => [arm64-v8a, armeabi-v7a] ');
    expect(entries).toContain('ISPHYSICALDEVICE => true ');
    expect(entries.at(-1)).toBe('SYSTEMFEATURES => null ');
  });

  it('lists the 12 iOS entries, the kernel keys keeping their dot and colon', () => {
    const info = new IosDeviceInfo();
    info.model = 'iPhone';
    info.utsname = { machine: 'iPhone15,2' };
    const entries = deviceBlock(info)
      .split('\n')
      .filter((line) => line.includes(' => '));
    expect(entries).toHaveLength(12);
    expect(entries[0]).toBe('NAME => null ');
    expect(entries[3]).toBe('MODEL => iPhone ');
    // The colon belongs to the key, so it stands before the arrow.
    expect(entries.at(-1)).toBe('UTSNAME.MACHINE: => iPhone15,2 ');
  });

  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [34, '34'],
    [[], '[]'],
    [['a', 'b'], '[a, b]'],
    ['text', 'text'],
  ])('writes %j as %s', (value, written) => {
    expect(feedbackValue(value)).toBe(written);
  });

  it('puts an Android description into the body of a word report', async () => {
    const info = new AndroidDeviceInfo();
    info.model = 'Phone 8';
    const { mail } = await mailFor('4101', 'Word', info);
    expect(mail?.body).toContain(`Your Device Info \n ${RULE}\n\nVERSION.SECURITYPATCH => null \n`);
    expect(mail?.body).toContain('MODEL => Phone 8 \n');
    // Six line feeds here: one ends the last property line and five come from the block's closing
    // part.
    expect(mail?.body).toContain(`SYSTEMFEATURES => null \n\n\n\n\n\n${RULE}\nAbout Glyph`);
  });

  it('builds a plain mailto link', () => {
    const link = feedbackMailLink('a@b.test', { subject: 'S', body: 'B' });
    // The "@" stays literal because the address is encoded piecewise around it; encoding it whole
    // would give "%40".
    expect(link).toBe('mailto:a@b.test?subject=S&body=B');
  });
});
