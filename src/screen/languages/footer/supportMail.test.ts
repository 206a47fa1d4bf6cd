/*
 * Checks the support mail link, the device block that ends its body, and the version line of the
 * about page. Links come from `supportMailLink` and are taken apart again by `readMail`, so the
 * tests compare decoded fields and not the escaped string. Nothing is rendered or sent.
 */
import { describe, expect, it } from 'vitest';
import { AndroidDeviceInfo, IosDeviceInfo } from '../../../helper/platform/deviceInfo';
import { aboutDate, versionLine } from './aboutDate';
import { DEVICE_NOT_DEFINED, deviceTextOf, supportMailLink } from './supportMail';

/** Reads a mailto link back the way a mail application does. */
function readMail(link: string) {
  const url = new URL(link);
  // Splits before decoding: an escaped "&" stays inside its value, while a raw one would show up
  // as an additional key.
  const query = url.search.slice(1).split('&').map((pair) => pair.split('='));
  return {
    to: decodeURIComponent(url.pathname),
    keys: query.map(([key]) => key),
    params: Object.fromEntries(query.map(([key, value]) => [key, decodeURIComponent(value)])),
  };
}

describe('support mail', () => {
  it('carries the subject and the body as the help page gives them', () => {
    const mail = readMail(supportMailLink('help@example.test', DEVICE_NOT_DEFINED));
    expect(mail.to).toBe('help@example.test');
    expect(mail.keys).toEqual(['subject', 'body']);
    expect(mail.params.subject).toBe('Yaravo');
    expect(mail.params.body).toBe('\n\n\n\n ** Please Dont Delete Device Info ** \n\nDevice Not Defined');
  });

  // Each text holds a character with a meaning in a URL. Unescaped, "x#y" would lose "#y" to the
  // fragment, and the lone "%" would make `decodeURIComponent` throw.
  it.each([
    ['a header of its own', 'x&cc=someone@example.test'],
    ['a second body', 'x&body=replaced'],
    ['a fragment', 'x#y'],
    ['percent escapes', '100% %0Abcc:me'],
  ])('no device text can add %s', (_name, deviceText) => {
    const mail = readMail(supportMailLink('help@example.test', deviceText));
    expect(mail.keys).toEqual(['subject', 'body']);
    expect(mail.params.body.endsWith(deviceText)).toBe(true);
  });

  it('writes the Android device block with its exact labels', () => {
    const info = Object.assign(new AndroidDeviceInfo(), { brand: 'Acme', device: 'falcon', isPhysicalDevice: false });
    // Set apart from the `Object.assign` above, which would replace the whole `version` object.
    info.version.release = '14';
    // The uneven spacing is part of the expected text: no space follows "Device :".
    expect(deviceTextOf('1.2.0', info)).toBe(
      'App Version : 1.2.0\n Device Brand : Acme\n Device :falcon\n Android Version : 14\n Is Physical Device : false',
    );
  });

  it('writes the iOS device block with its exact labels', () => {
    const info = Object.assign(new IosDeviceInfo(), { model: 'iPhone', name: 'Pat', systemVersion: '17.4', isPhysicalDevice: true });
    expect(deviceTextOf('1.2.0', info)).toBe(
      'App Version : 1.2.0\n Device Brand : Apple  Device Model : iPhone\n Device :Pat\n System Version : 17.4\n Is Physical Device : true',
    );
  });

  it('leaves the block as it was for a device that is neither', () => {
    expect(deviceTextOf('1.2.0', null)).toBeUndefined();
  });
});

describe('about page version line', () => {
  it.each([
    [new Date(2025, 2, 5), '5/3/2025'],
    [new Date(2026, 0, 1), '1/1/2026'],
    [new Date(2024, 11, 31), '31/12/2024'],
  ])('writes %s as %s', (date, expected) => {
    // `Date` counts months from 0, so month 2 is written as 3; day and month get no leading zero.
    expect(aboutDate(date)).toBe(expected);
  });

  it('is empty until the version is known', () => {
    expect(versionLine(undefined, new Date(2025, 2, 5))).toBe('');
    expect(versionLine('1.0.0', new Date(2025, 2, 5))).toBe('Version number 1.0.0 Date 5/3/2025\n');
  });
});
