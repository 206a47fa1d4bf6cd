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

/** The content text as markup that only holds the allowed tags without attributes. */
export function sanitizeContentMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, purifyOptions);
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

function parserOptions(props: ContentTextProps): HTMLReactParserOptions {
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
  ) : parse(sanitizeContentMarkup(text), parserOptions(props));
  return <div className={props.className ? `content-text ${props.className}` : 'content-text'}>{body}</div>;
}
