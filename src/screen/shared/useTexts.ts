import { useCallback, useSyncExternalStore } from 'react';
import { allTranslations } from '../../translations';

/**
 * The interface text of a key, as a function; the component renders again when a new translation table is in
 * place, so texts never stay in the language of an earlier table.
 */
export function useTexts(): (key: string) => string {
  const revision = useSyncExternalStore(allTranslations.subscribe, allTranslations.getRevision, allTranslations.getRevision);
  // A new function per table, so memoised children that take it see the change too.
  return useCallback(
    (key: string) => {
      void revision;
      return allTranslations.text(key);
    },
    [revision],
  );
}

/** The text of `key`, or `fallback` while the table has none (a key added after the assets were written). */
export function textOr(text: (key: string) => string, key: string, fallback: string): string {
  const value = text(key);
  return value === '** ' + key + ' not found' ? fallback : value;
}
