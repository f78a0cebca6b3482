import Markdown, { type Components } from 'react-markdown';
import classes from './AssistantMarkdown.module.css';

/**
 * How the assistant's Markdown is drawn: raw HTML is dropped, links show their text but open nothing, and
 * images are never fetched (their alternative text stands in).
 */
const components: Components = {
  a: ({ children, href }) => (
    <span className={classes.link} title={href}>
      {children}
    </span>
  ),
  img: ({ alt }) => (alt ? <span className={classes.imageAlt}>{alt}</span> : null),
};

export function AssistantMarkdown({ text }: { text: string }) {
  return (
    <div className={classes.markdown}>
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
}
