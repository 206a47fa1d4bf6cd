/**
 * Device description for the support and feedback mails, taken from what a browser tells about the phone it runs
 * on. The records mirror the Android and iOS device records the mails print; every field a browser cannot know
 * stays absent instead of being guessed.
 */

export type Platform = 'android' | 'ios' | 'other';

/** The parts of the browser's navigator that the detection reads; tests pass their own. */
export interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
  userAgentData?: UserAgentDataLike;
}

interface UserAgentDataLike {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
  getHighEntropyValues?: (hints: string[]) => Promise<Record<string, unknown>>;
}

export interface AndroidBuildVersion {
  securityPatch?: string;
  sdkInt?: number;
  release?: string;
  previewSdkInt?: number;
  incremental?: string;
  codename?: string;
  baseOS?: string;
}

export class AndroidDeviceInfo {
  version: AndroidBuildVersion = {};
  board?: string;
  bootloader?: string;
  brand?: string;
  device?: string;
  display?: string;
  fingerprint?: string;
  hardware?: string;
  host?: string;
  id?: string;
  manufacturer?: string;
  model?: string;
  product?: string;
  supported32BitAbis?: string[];
  supported64BitAbis?: string[];
  supportedAbis?: string[];
  tags?: string;
  type?: string;
  isPhysicalDevice?: boolean;
  androidId?: string;
  systemFeatures?: string[];
}

export interface IosUtsname {
  sysname?: string;
  nodename?: string;
  release?: string;
  version?: string;
  machine?: string;
}

export class IosDeviceInfo {
  name?: string;
  systemName?: string;
  systemVersion?: string;
  model?: string;
  localizedModel?: string;
  identifierForVendor?: string;
  isPhysicalDevice?: boolean;
  utsname: IosUtsname = {};
}

export type DeviceInfo = AndroidDeviceInfo | IosDeviceInfo;

function currentNavigator(): NavigatorLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as NavigatorLike);
}

export function detectPlatform(nav: NavigatorLike | undefined = currentNavigator()): Platform {
  if (!nav) return 'other';
  const ua = nav.userAgent ?? '';
  const hinted = nav.userAgentData?.platform?.toLowerCase();
  if (hinted === 'android' || /\bAndroid\b/i.test(ua)) return 'android';
  if (hinted === 'ios' || /\b(iPhone|iPad|iPod)\b/.test(ua)) return 'ios';
  // iPadOS asks for desktop pages and calls itself a Mac; only the touch screen gives it away.
  if (/\bMacintosh\b/.test(ua) && (nav.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'other';
}

export function isIOS(nav: NavigatorLike | undefined = currentNavigator()): boolean {
  return detectPlatform(nav) === 'ios';
}

async function highEntropy(nav: NavigatorLike): Promise<Record<string, unknown>> {
  const ask = nav.userAgentData?.getHighEntropyValues;
  if (!ask) return {};
  try {
    return await ask.call(nav.userAgentData, ['model', 'platformVersion']);
  } catch {
    // The browser may refuse the hints; the description then keeps what the user agent text tells.
    return {};
  }
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

async function readAndroid(nav: NavigatorLike): Promise<AndroidDeviceInfo> {
  const info = new AndroidDeviceInfo();
  const ua = nav.userAgent ?? '';
  const hints = await highEntropy(nav);
  const release = nonEmpty(hints.platformVersion) ?? /\bAndroid\s+([\d.]+)/i.exec(ua)?.[1];
  if (release) info.version.release = release;
  // "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/XYZ)": the model sits after the Android version.
  const fromUa = /\bAndroid[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua)?.[1];
  // Reduced user agents carry "K" in place of the model.
  const model = nonEmpty(hints.model) ?? (fromUa && fromUa !== 'K' ? fromUa.trim() : undefined);
  if (model) info.model = model;
  return info;
}

function readIos(nav: NavigatorLike): IosDeviceInfo {
  const info = new IosDeviceInfo();
  const ua = nav.userAgent ?? '';
  const kind = /\b(iPhone|iPad|iPod)\b/.exec(ua)?.[1] ?? ((nav.maxTouchPoints ?? 0) > 1 ? 'iPad' : undefined);
  if (kind) {
    info.model = kind;
    info.localizedModel = kind;
    info.systemName = kind === 'iPad' ? 'iPadOS' : 'iOS';
  }
  const version = /\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1] ?? /\bVersion\/([\d.]+)/.exec(ua)?.[1];
  if (version) info.systemVersion = version.replaceAll('_', '.');
  return info;
}

/** The Android or iOS record of the current device, or null on any other platform. */
export async function readDeviceInfo(nav: NavigatorLike | undefined = currentNavigator()): Promise<DeviceInfo | null> {
  const platform = detectPlatform(nav);
  if (!nav || platform === 'other') return null;
  return platform === 'android' ? readAndroid(nav) : readIos(nav);
}

/**
 * The known fields of a description as label/value lines, nested parts flattened as "version.release";
 * the feedback mail lists them in this order.
 */
export function deviceInfoEntries(info: DeviceInfo): [string, string][] {
  const entries: [string, string][] = [];
  const visit = (prefix: string, record: object) => {
    for (const [key, value] of Object.entries(record)) {
      if (value === undefined || value === null) continue;
      if (typeof value === 'object' && !Array.isArray(value)) visit(prefix + key + '.', value as object);
      else entries.push([prefix + key, Array.isArray(value) ? value.join(', ') : String(value)]);
    }
  };
  visit('', info);
  return entries;
}
