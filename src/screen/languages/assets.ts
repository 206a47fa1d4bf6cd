/** Asset paths of the app ("assets/…") as URLs under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}
