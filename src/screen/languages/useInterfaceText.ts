import { useSyncExternalStore } from 'react';
import { allTranslations } from '../../translations';

/** Looks up interface texts by key; the caller renders again when the interface language changes. */
export function useInterfaceText(): (key: string) => string {
  useSyncExternalStore(allTranslations.subscribe, allTranslations.getRevision, allTranslations.getRevision);
  return (key) => allTranslations.text(key);
}

/** Asset paths of the app ("assets/…") as URLs under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}
