import DOMPurify from 'dompurify';
import parse, { domToReact, Element, Text, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, type ReactNode } from 'react';
import { LangText } from './scriptText';

/**
 * The markup the backend may use in content texts. Everything else is dropped: its text stays where it
 * carries words (a link's label), and scripts, styles, frames and images go entirely. No attribute survives.
 */
export const contentTags = ['p', 'strong', 'b', 'em', 'i', 'u', 'br', 'span', 'ul', 'ol', 'li'] as const;

const purifyOptions = {
  ALLOWED_TAGS: [...contentTags],
  ALLOWED_ATTR: [] as string[],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

// A cleaner of its own, set up once: options handed to each call are read anew every time, and a cleaner of its
// own keeps these settings from anything else that cleans markup. (Without a document there is no cleaner to set.)
const purifier = DOMPurify();
if (purifier.isSupported) purifier.setConfig(purifyOptions);

/** The content text as markup that only holds the allowed tags without attributes. */
export function sanitizeContentMarkup(markup: string): string {
  return purifier.sanitize(markup);
}

export interface ContentTextProps {
  /** The text as the record gives it (already chosen for the screen language). */
  text: string | undefined;
  /** Class of each paragraph ("p" style). */
  pClassName?: string;
  /** Class of strong and b ("strong" style), where the text has one. */
  strongClassName?: string;
  /** Shown as it stands, without markup processing. */
  plain?: boolean;
  /** Class of the wrapping element. */
  className?: string;
}

/** What the markup is built with besides the text: the classes given to its paragraphs and bold runs. */
type ContentClasses = Pick<ContentTextProps, 'pClassName' | 'strongClassName'>;

function parserOptions(props: ContentClasses): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (node instanceof Text) return <LangText text={node.data} />;
      if (!(node instanceof Element)) return <></>;
      const tag = node.name.toLowerCase();
      if (!(contentTags as readonly string[]).includes(tag)) return <>{domToReact(node.children as DOMNode[], options)}</>;
      if (tag === 'br') return <br />;
      const className =
        tag === 'p' ? props.pClassName : tag === 'strong' || tag === 'b' ? (props.strongClassName ?? undefined) : undefined;
      return createElement(tag, className ? { className } : null, domToReact(node.children as DOMNode[], options));
    },
  };
  return options;
}

/** How many built texts are kept, the least lately used going first: the texts of a good many pages. */
export const BUILT_TEXTS_KEPT = 200;

const builtTexts = new Map<string, ReactNode>();

/**
 * The elements of a content text with the given classes. Cleaning and parsing a text is a long step for a page
 * that arrives, so each result is kept by the text and the classes it was built with, and used again whenever
 * the same text is drawn with the same classes (a page that comes back, a text shown in two places). The
 * elements are never changed once made, so one result may stand in any number of places at once.
 */
export function contentElements(text: string, classes: ContentClasses = {}): ReactNode {
  const key = JSON.stringify([text, classes.pClassName ?? null, classes.strongClassName ?? null]);
  const kept = builtTexts.get(key);
  if (kept !== undefined) {
    builtTexts.delete(key);
    builtTexts.set(key, kept);
    return kept;
  }
  const built = parse(sanitizeContentMarkup(text), parserOptions(classes));
  builtTexts.set(key, built);
  if (builtTexts.size > BUILT_TEXTS_KEPT) builtTexts.delete(builtTexts.keys().next().value as string);
  return built;
}

/**
 * A content text of the backend rendered as styled text. A text that is missing or empty shows a single blank,
 * so the section keeps its line. The markup is cleaned first, then built into elements without any of its
 * attributes, so no text from the backend can run a script, load a resource or open a link.
 */
export function ContentText(props: ContentTextProps): ReactNode {
  const text = props.text ? props.text : ' ';
  const body: ReactNode = props.plain ? (
    <p className={props.pClassName}>
      <LangText text={text} />
    </p>
  ) : (
    contentElements(text, props)
  );
  return <div className={props.className ? `content-text ${props.className}` : 'content-text'}>{body}</div>;
}
