/*
 * Checks how a platform and a device record are derived from navigator-like objects passed in by
 * each test. Detection runs first and decides whether an Android record, an iOS record or null
 * comes back. Client hints take precedence over the user agent text, and fields that neither
 * source supplies stay undefined.
 */
import { describe, expect, it } from 'vitest';
import { AndroidDeviceInfo, deviceInfoEntries, detectPlatform, IosDeviceInfo, isIOS, readDeviceInfo, type NavigatorLike } from './deviceInfo';

const ua = {
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  reduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
};

describe('platform detection', () => {
  // Both Macintosh rows use the same user agent: 5 touch points make it an iPad, 0 leave it
  // 'other'. In the last row undefined triggers the default parameter, so the runtime's own
  // navigator is read if it has one.
  it.each([
    ['Android phone', { userAgent: ua.pixel }, 'android'],
    ['iPhone', { userAgent: ua.iphone }, 'ios'],
    ['iPad asking for desktop pages', { userAgent: ua.ipadDesktop, maxTouchPoints: 5 }, 'ios'],
    ['Mac without touch', { userAgent: ua.ipadDesktop, maxTouchPoints: 0 }, 'other'],
    ['desktop Linux', { userAgent: ua.linux }, 'other'],
    ['client hints say Android', { userAgent: ua.linux, userAgentData: { platform: 'Android' } }, 'android'],
    ['no navigator', undefined, 'other'],
  ])('%s', (_name, nav: NavigatorLike | undefined, platform) => {
    expect(detectPlatform(nav)).toBe(platform);
    expect(isIOS(nav)).toBe(platform === 'ios');
  });
});

describe('readDeviceInfo', () => {
  it('reads release and model of an Android phone', async () => {
    const info = await readDeviceInfo({ userAgent: ua.pixel });
    expect(info).toBeInstanceOf(AndroidDeviceInfo);
    // Unset fields are skipped, and version is declared before model, which fixes this order.
    expect(deviceInfoEntries(info!)).toEqual([
      ['version.release', '14'],
      ['model', 'Pixel 8'],
    ]);
  });

  it('prefers client hints and never takes the reduced "K" for a model', async () => {
    const plain = (await readDeviceInfo({ userAgent: ua.reduced })) as AndroidDeviceInfo;
    expect(plain.model).toBeUndefined();
    const hinted = (await readDeviceInfo({
      userAgent: ua.reduced,
      userAgentData: { platform: 'Android', getHighEntropyValues: async () => ({ model: 'SM-S911B', platformVersion: '14.0.0' }) },
    })) as AndroidDeviceInfo;
    // The hinted 14.0.0 wins over the Android 10 in the user agent.
    expect([hinted.model, hinted.version.release]).toEqual(['SM-S911B', '14.0.0']);
    // A refused request for hints counts as no hints, so the model is parsed from the user agent
    // text.
    const refused = (await readDeviceInfo({
      userAgent: ua.pixel,
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) },
    })) as AndroidDeviceInfo;
    expect(refused.model).toBe('Pixel 8');
  });

  it('reads an iPhone, leaving what a browser cannot know absent', async () => {
    const info = (await readDeviceInfo({ userAgent: ua.iphone })) as IosDeviceInfo;
    expect(info).toBeInstanceOf(IosDeviceInfo);
    // The user agent writes the version as 17_2_1; underscores become dots.
    expect([info.model, info.systemName, info.systemVersion]).toEqual(['iPhone', 'iOS', '17.2.1']);
    expect(info.name).toBeUndefined();
    expect(info.isPhysicalDevice).toBeUndefined();
  });

  it('gives nothing on other platforms', async () => {
    await expect(readDeviceInfo({ userAgent: ua.linux })).resolves.toBeNull();
  });
});
