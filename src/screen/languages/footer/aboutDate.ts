/** Today's date as the about page writes it: day/month/year without leading zeros (5/3/2025). */
export function aboutDate(today: Date): string {
  return `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
}

/** The about page's version line; "" until the version is known. */
export function versionLine(version: string | undefined, today: Date): string {
  if (version === undefined) return '';
  return 'Version number ' + version + ' Date ' + aboutDate(today) + '\n';
}
