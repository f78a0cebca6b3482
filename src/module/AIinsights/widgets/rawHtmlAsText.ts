import type { Nodes, Parent, PhrasingContent, Root, RootContent } from 'mdast';

/**
 * Turns raw HTML in a Markdown answer into the text a reader would see: tags and comments go, the words
 * between them stay (a line "<p>Take 10 mg daily</p>" reads "Take 10 mg daily"). Nothing of the HTML is
 * rendered, so nothing of it runs or loads; the contents of script and style elements are not text and are
 * dropped. A `<br>` or the end of a block element starts a new line. Code spans and blocks are untouched.
 */
export function rawHtmlAsText() {
  return (tree: Root) => {
    rewrite(tree);
  };
}

/** Parents whose children are blocks: text from raw HTML goes there as a paragraph of its own. */
const BLOCK_PARENTS = new Set(['root', 'blockquote', 'listItem', 'footnoteDefinition']);

/** Elements whose contents a browser never shows as text. */
const HIDDEN = new Set(['script', 'style']);

const BLOCK_END = new Set(['p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre']);

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<[!?][^>]*>?|<\/?([A-Za-z][A-Za-z0-9-]*)[^>]*>/g;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    const key = name.toLowerCase();
    return Object.hasOwn(ENTITIES, key) ? ENTITIES[key] : whole;
  });
}

/**
 * The visible text of one piece of raw HTML, with "\n" where a line ends, and the hidden element still open
 * at its end (script or style contents can run on into the following nodes).
 */
export function htmlText(html: string, hiddenOpen: string | null): { text: string; hidden: string | null } {
  let hidden = hiddenOpen;
  let text = '';
  let last = 0;
  const keep = (piece: string) => {
    if (hidden === null) text += decodeEntities(piece.replace(/\s+/g, ' '));
  };
  for (const match of html.matchAll(TOKEN)) {
    keep(html.slice(last, match.index));
    last = match.index + match[0].length;
    const name = match[1]?.toLowerCase();
    if (!name) continue;
    const closing = match[0].startsWith('</');
    if (hidden !== null) {
      if (closing && name === hidden) hidden = null;
      continue;
    }
    if (HIDDEN.has(name) && !closing && !match[0].endsWith('/>')) hidden = name;
    else if (name === 'br' || (closing && BLOCK_END.has(name))) text += '\n';
  }
  keep(html.slice(last));
  return { text, hidden };
}

/** Text with its line ends as Markdown line breaks. */
function phrasing(text: string): PhrasingContent[] {
  const out: PhrasingContent[] = [];
  text.split('\n').forEach((line, index) => {
    if (index > 0) out.push({ type: 'break' });
    if (line !== '') out.push({ type: 'text', value: line });
  });
  return out;
}

function rewrite(parent: Parent): void {
  const block = BLOCK_PARENTS.has(parent.type);
  const children: Nodes[] = [];
  let hidden: string | null = null;
  for (const child of parent.children as Nodes[]) {
    if (child.type === 'html') {
      const result = htmlText(child.value, hidden);
      hidden = result.hidden;
      if (block) {
        const lines = result.text
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => line !== '');
        if (lines.length > 0) children.push({ type: 'paragraph', children: phrasing(lines.join('\n')) });
      } else {
        children.push(...phrasing(result.text));
      }
      continue;
    }
    if (hidden !== null) continue;
    if ('children' in child) rewrite(child);
    children.push(child);
  }
  parent.children = children as RootContent[];
}
