// The page's first frame is the splash drawn from index.html's own markup. This plugin writes the first splash text
// of each interface language into the page's inline script, so that frame speaks before any table or script has
// arrived, and marks the app's entry script as one the frame does not wait for.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const PLACEHOLDER = '__YARAVO_SPLASH_TEXTS__';
const LANGUAGES = ['en', 'es'] as const;

/** A JSON value that is safe inside an inline script: nothing in it can close the element or start markup. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The first splash text of each language, from the translation tables in public/locale. */
export function firstSplashTexts(publicDir: string): Record<(typeof LANGUAGES)[number], string> {
  const texts = {} as Record<(typeof LANGUAGES)[number], string>;
  for (const language of LANGUAGES) {
    const table = JSON.parse(readFileSync(path.join(publicDir, 'locale', `i18n_${language}.json`), 'utf8')) as Record<string, unknown>;
    const text = table.splash_1;
    if (typeof text !== 'string') throw new Error(`i18n_${language}.json has no text for "splash_1"`);
    texts[language] = text;
  }
  return texts;
}

/**
 * Gives the entry script (the one module script the build writes into the page) a low fetch priority: the first
 * frame paints without it, so the page's style sheet goes first. The build drops the attribute from the source page.
 */
export function lowerEntryPriority(html: string): string {
  return html.replace(/<script type="module"(?![^>]*fetchpriority)([^>]*\bsrc="[^"]+"[^>]*)><\/script>/, '<script type="module" fetchpriority="low"$1></script>');
}

export function firstPaintPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'yaravo-first-paint',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html lost its ${PLACEHOLDER} placeholder`);
        return lowerEntryPriority(html.replace(PLACEHOLDER, scriptSafeJson(firstSplashTexts(publicDir))));
      },
    },
  };
}
