import { config } from '../../config';

/** The version name of the app without a build number ("1.2.0+17" gives "1.2.0"); "" when the build set none. */
export function getAppVersionName(): string {
  const version = config.appVersion ?? '';
  const plus = version.indexOf('+');
  return (plus >= 0 ? version.slice(0, plus) : version).trim();
}
