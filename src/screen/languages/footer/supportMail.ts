import { AndroidDeviceInfo, IosDeviceInfo, type DeviceInfo } from '../../../helper/platform/deviceInfo';

/** The device block of a support mail before (or without) a device description. */
export const DEVICE_NOT_DEFINED = 'Device Not Defined';

export const SUPPORT_MAIL_SUBJECT = 'Yaravo';
export const SUPPORT_MAIL_PREAMBLE = '\n\n\n\n ** Please Dont Delete Device Info ** \n\n';

/** A browser often cannot tell a detail; the mail says so rather than guessing. */
function known(value: string | undefined): string {
  return value === undefined || value === '' ? 'unknown' : value;
}

function physical(value: boolean | undefined): string {
  return value === undefined ? 'unknown' : String(value);
}

/**
 * The device block of the support mail for a device description; `undefined` when the description is neither an
 * Android nor an iOS record (the block then stays as it was).
 */
export function deviceTextOf(version: string, info: DeviceInfo | null): string | undefined {
  if (info instanceof AndroidDeviceInfo) {
    return (
      'App Version : ' +
      version +
      '\n Device Brand : ' +
      known(info.brand) +
      '\n Device :' +
      known(info.device ?? info.model) +
      '\n Android Version : ' +
      known(info.version.release) +
      '\n Is Physical Device : ' +
      physical(info.isPhysicalDevice)
    );
  }
  if (info instanceof IosDeviceInfo) {
    return (
      'App Version : ' +
      version +
      '\n Device Brand : Apple  Device Model : ' +
      known(info.model) +
      '\n Device :' +
      known(info.name) +
      '\n System Version : ' +
      known(info.systemVersion) +
      '\n Is Physical Device : ' +
      physical(info.isPhysicalDevice)
    );
  }
  return undefined;
}

/** Keeps an address's "@" readable; every other reserved character is escaped so the address stays one address. */
function encodeAddress(address: string): string {
  return address.split('@').map(encodeURIComponent).join('@');
}

/**
 * The prefilled support mail as a mailto link. Every part is percent-encoded as a URI component, so no text in
 * the device block can end the body early or add a header (a "&" or "?" arrives as text).
 */
export function supportMailLink(supportAddress: string, deviceText: string): string {
  const subject = encodeURIComponent(SUPPORT_MAIL_SUBJECT);
  const body = encodeURIComponent(SUPPORT_MAIL_PREAMBLE + deviceText);
  return `mailto:${encodeAddress(supportAddress)}?subject=${subject}&body=${body}`;
}
