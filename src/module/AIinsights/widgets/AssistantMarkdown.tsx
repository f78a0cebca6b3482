import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import classes from './AssistantMarkdown.module.css';
import { rawHtmlAsText } from './rawHtmlAsText';

/**
 * How the assistant's Markdown (with GitHub's tables, strikethrough and task lists) is drawn: raw HTML
 * shows as its text, links show their text but open nothing, and images are never fetched (their
 * alternative text stands in). Wide tables scroll sideways inside the bubble.
 */
const components: Components = {
  a: ({ children, href }) => (
    <span className={classes.link} title={href}>
      {children}
    </span>
  ),
  img: ({ alt }) => (alt ? <span className={classes.imageAlt}>{alt}</span> : null),
  table: ({ children }) => (
    <div className={classes.tableScroll}>
      <table>{children}</table>
    </div>
  ),
};

const remarkPlugins = [remarkGfm, rawHtmlAsText];

export function AssistantMarkdown({ text }: { text: string }) {
  return (
    <div className={classes.markdown}>
      <Markdown skipHtml remarkPlugins={remarkPlugins} components={components}>
        {text}
      </Markdown>
    </div>
  );
}
