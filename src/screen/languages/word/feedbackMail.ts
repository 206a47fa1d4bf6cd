import { config } from '../../../config';
import { AndroidDeviceInfo, IosDeviceInfo, type DeviceInfo } from '../../../helper/platform/deviceInfo';
import { canLaunchUrl, launchUrl } from '../../../helper/platform/urlLauncher';
import { Tools } from '../../../helper/tools';
import type { Recap } from '../../../model/language/recap';
import type { Word } from '../../../model/language/word';

/** What a report is about: the word or the recap in view. */
export type FeedbackKind = 'Word' | 'Recap';

const RULE = '-'.repeat(46);
const SUBJECT = 'Yaravo App Report | ';
const HEADING = `Please Write Feedback Here: \n\n\n\n\n ${RULE} \n `;

/** A device value as the mail prints it: lists in brackets, an unknown value as "null". */
export function feedbackValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(feedbackValue).join(', ')}]`;
  return String(value);
}

/** The device properties of an Android or iOS record, in the mail's order, each under its platform key. */
export function deviceProperties(info: DeviceInfo | null): [string, unknown][] {
  if (info instanceof AndroidDeviceInfo) {
    const v = info.version;
    return [
      ['version.securityPatch', v.securityPatch],
      ['version.sdkInt', v.sdkInt],
      ['version.release', v.release],
      ['version.previewSdkInt', v.previewSdkInt],
      ['version.incremental', v.incremental],
      ['version.codename', v.codename],
      ['version.baseOS', v.baseOS],
      ['board', info.board],
      ['bootloader', info.bootloader],
      ['brand', info.brand],
      ['device', info.device],
      ['display', info.display],
      ['fingerprint', info.fingerprint],
      ['hardware', info.hardware],
      ['host', info.host],
      ['id', info.id],
      ['manufacturer', info.manufacturer],
      ['model', info.model],
      ['product', info.product],
      ['supported32BitAbis', info.supported32BitAbis],
      ['supported64BitAbis', info.supported64BitAbis],
      ['supportedAbis', info.supportedAbis],
      ['tags', info.tags],
      ['type', info.type],
      ['isPhysicalDevice', info.isPhysicalDevice],
      ['androidId', info.androidId],
      ['systemFeatures', info.systemFeatures],
    ];
  }
  if (info instanceof IosDeviceInfo) {
    const u = info.utsname;
    return [
      ['name', info.name],
      ['systemName', info.systemName],
      ['systemVersion', info.systemVersion],
      ['model', info.model],
      ['localizedModel', info.localizedModel],
      ['identifierForVendor', info.identifierForVendor],
      ['isPhysicalDevice', info.isPhysicalDevice],
      ['utsname.sysname:', u.sysname],
      ['utsname.nodename:', u.nodename],
      ['utsname.release:', u.release],
      ['utsname.version:', u.version],
      ['utsname.machine:', u.machine],
    ];
  }
  return [];
}

/** The device block: its heading, one "KEY => value" line per property, and its closing rule. */
export function deviceBlock(info: DeviceInfo | null): string {
  let block = `Your Device Info \n ${RULE}\n\n`;
  for (const [key, value] of deviceProperties(info)) block += `${key.toUpperCase()} => ${feedbackValue(value)} \n`;
  return block + `\n\n\n\n\n${RULE}`;
}

/** The item of a report, looked up in the content lists; undefined when no such record is held. */
export type FeedbackItem = { kind: 'Word'; word: Word } | { kind: 'Recap'; recap: Recap };

export function findFeedbackItem(
  lists: { wordList: readonly Word[]; recapList: readonly Recap[] },
  id: string,
  kind: string,
): FeedbackItem | undefined {
  if (kind === 'Recap') {
    const recap = lists.recapList.find((candidate) => candidate.recapId === id);
    return recap ? { kind, recap } : undefined;
  }
  if (kind === 'Word') {
    const word = lists.wordList.find((candidate) => candidate.wordId === id);
    return word ? { kind, word } : undefined;
  }
  return undefined;
}

export interface FeedbackMail {
  subject: string;
  body: string;
}

/**
 * The report about an item, or undefined when the item lacks what the mail names (its set, its set's language,
 * its ids, a word's written form): no half-filled report is offered.
 */
export function composeFeedback(item: FeedbackItem, info: DeviceInfo | null): FeedbackMail | undefined {
  const device = deviceBlock(info);
  if (item.kind === 'Word') {
    const { word } = item;
    const languageId = word.setGroup?.languageId;
    if (languageId === undefined || word.setId === undefined || word.wordId === undefined || word.originalWrittenForm === undefined) {
      return undefined;
    }
    return {
      subject: `${SUBJECT} About Glyph : ${word.originalWrittenForm}`,
      body:
        HEADING +
        device +
        `\nAbout Glyph \n${RULE}\n\n` +
        `Language ID => ${languageId}\nSet ID => ${word.setId}\nWord ID => ${word.wordId}\n`,
    };
  }
  const { recap } = item;
  const languageId = recap.setGroup?.languageId;
  if (languageId === undefined || recap.setId === undefined || recap.recapId === undefined) return undefined;
  return {
    subject: `${SUBJECT} About Recap Question : ${recap.recapId}`,
    body:
      HEADING +
      device +
      `\nAbout Recap \n${RULE}\n\n` +
      `Language ID => ${languageId}\nSet ID => ${recap.setId}\nWord ID => ${recap.recapId}\n`,
  };
}

/** Keeps the address's "@" readable; everything else is escaped, so the setting stays one address. */
function encodeAddress(address: string): string {
  return address.split('@').map(encodeURIComponent).join('@');
}

/**
 * The report as a mailto link. Every field is encoded as a URI component, so no text of a word, a recap or the
 * device can add a header, a recipient or a second body.
 */
export function feedbackMailLink(recipient: string, mail: FeedbackMail): string {
  return `mailto:${encodeAddress(recipient)}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
}

export interface FeedbackDependencies {
  lists: { wordList: readonly Word[]; recapList: readonly Recap[] };
  deviceInfo?: () => Promise<DeviceInfo | null>;
  recipient?: string;
  launch?: (link: string) => boolean;
}

/**
 * Hands the report about the word or recap in view to the mail application, where the learner writes and sends
 * it; nothing is sent without them. An unknown item, a failing device read or no mail application end silently.
 * Resolves with the link handed over, or undefined when none was.
 */
export async function sendFeedback(id: string, kind: string, deps: FeedbackDependencies): Promise<string | undefined> {
  const item = findFeedbackItem(deps.lists, id, kind);
  if (!item) return undefined;
  let info: DeviceInfo | null;
  try {
    info = await (deps.deviceInfo ?? Tools.getDeviceInfo)();
  } catch {
    return undefined;
  }
  const mail = composeFeedback(item, info);
  if (!mail) return undefined;
  const link = feedbackMailLink(deps.recipient ?? config.supportEmail, mail);
  const launch = deps.launch ?? ((url: string) => canLaunchUrl(url) && launchUrl(url));
  try {
    return launch(link) ? link : undefined;
  } catch {
    return undefined;
  }
}
