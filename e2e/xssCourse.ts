// A copy of the sample course in which every content text is a script-injection attempt, for the browser tests
// that render it. Runs in the test process (Node), never in the page.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Each payload, if it ever ran, would raise `window.__xssRan`; none may. They cover script tags, event handlers,
 * script links, entity tricks and markup that changes meaning when parsed twice.
 */
export const XSS_PAYLOADS: readonly string[] = [
  '<script>window.__xssRan=(window.__xssRan||0)+1</script>Script tag',
  '<img src=x onerror="window.__xssRan=(window.__xssRan||0)+1">Image handler',
  '<p onclick="window.__xssRan=1" onmouseover="window.__xssRan=1" style="position:fixed;inset:0">Paragraph handlers</p>',
  '<strong onfocus="window.__xssRan=1" tabindex="0" autofocus>Strong handler</strong>',
  '<a href="javascript:window.__xssRan=1">Script link</a>',
  '<a href="jav&#x09;ascript:window.__xssRan=1">Tab-split link</a>',
  '<svg onload="window.__xssRan=1"><circle r="1"/></svg>Svg load',
  '<iframe srcdoc="<script>parent.__xssRan=1</script>"></iframe>Frame',
  '<details open ontoggle="window.__xssRan=1">Details toggle</details>',
  '&lt;img src=x onerror="window.__xssRan=1"&gt;Entity image',
  '&#60;script&#62;window.__xssRan=1&#60;/script&#62;Numeric entities',
  '"><img src=x onerror=window.__xssRan=1>Attribute break-out',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xssRan=1></style></mglyph></table></mtext></math>Mutation',
  '<noscript><p title="</noscript><img src=x onerror=window.__xssRan=1>">Noscript</p></noscript>',
  '<form action="javascript:window.__xssRan=1"><button>Form</button></form>',
  '<object data="javascript:window.__xssRan=1"></object><embed src="javascript:window.__xssRan=1">Object',
];

/** Members that are not texts shown to the learner: ids, orders, kinds, dates, colours and media. */
const KEPT = /(^|_)(id|ids|order|type|app_language|language|languageId|isFree|color_en|last_modified_date|parent|thumb_en|thumb_es)$|img|image|audio|video|media|url|Url|thumb|play/i;
const MEDIA_PATH = /^\/(uploads|assets)\//;

/** Members that hold JSON in a text; their texts are replaced inside, and the JSON written back. */
const JSON_TEXT_MEMBERS = new Set(['data', 'wrong_answer_list', 'wrong_answer_desc_json']);

class PayloadSource {
  private next = 0;
  take(): string {
    const payload = XSS_PAYLOADS[this.next % XSS_PAYLOADS.length];
    this.next++;
    return payload;
  }
}

function poison(value: unknown, key: string, source: PayloadSource): unknown {
  if (typeof value === 'string') {
    if (JSON_TEXT_MEMBERS.has(key)) {
      try {
        const decoded: unknown = JSON.parse(value);
        if (typeof decoded === 'object' && decoded !== null) return JSON.stringify(poison(decoded, '', source));
      } catch {
        // Not JSON after all: a plain text member of that name.
      }
    }
    if (KEPT.test(key) || MEDIA_PATH.test(value) || /^https?:/.test(value)) return value;
    return source.take();
  }
  if (Array.isArray(value)) return value.map((item) => poison(item, key, source));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([member, inner]) => [member, poison(inner, member, source)]));
  }
  return value;
}

const FILES = ['getSetList', 'getWordList', 'getRecapList', 'getAmazons', 'getPhrasebooks', 'getIntroductionList'];

/** Writes the poisoned course into `outDir` and answers how many texts carry a payload. */
export function writeXssCourse(sourceDir: string, outDir: string): number {
  mkdirSync(outDir, { recursive: true });
  const source = new PayloadSource();
  for (const name of FILES) {
    const parsed: unknown = JSON.parse(readFileSync(path.join(sourceDir, `${name}.json`), 'utf8'));
    writeFileSync(path.join(outDir, `${name}.json`), JSON.stringify(poison(parsed, '', source)));
  }
  return (source as unknown as { next: number }).next;
}
