/*
 * Renders assistant answers through the real Markdown component and compares what a reader would
 * see, not the markup behind it. The first test runs a table of answers through a helper that
 * flattens the drawn blocks into one line, and also checks that no live element came out of them.
 * The second looks at the elements themselves, where flattened text could not tell a line break
 * from a blank.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssistantMarkdown } from './AssistantMarkdown';

/** What a reader sees: block texts on lines of their own, blanks collapsed. */
function visible(container: HTMLElement): string {
  const lines: string[] = [];
  container.querySelectorAll('p, h1, h2, h3, li, th, td, pre').forEach((el) => {
    // A block that wraps a paragraph or list item is skipped, as its text would otherwise be
    // listed twice: once for itself and once for the inner block.
    if (el.querySelector('p, li')) return;
    lines.push((el.textContent ?? '').replace(/\s+/g, ' ').trim());
  });
  return lines.join(' | ');
}

describe('assistant answers as a reader sees them', () => {
  // In the script row the opening tag, the code and the closing tag are sibling nodes, so the
  // hidden state has to carry from one to the next for "alert(1)" to vanish. The link row is why
  // the selector below exempts spans with a title: that is how a link is drawn.
  it.each([
    ['a paragraph of raw HTML', '<p>Take 10 mg daily</p>', 'Take 10 mg daily'],
    ['an answer made only of HTML blocks', '<div>Rest</div>\n\n<p>Drink &amp; eat</p>', 'Rest | Drink & eat'],
    ['inline tags in Markdown', 'Take <b>two</b> <i>tablets</i> now', 'Take two tablets now'],
    ['a line break tag', 'Morning<br>Evening', 'Morning Evening'],
    ['script and style contents', 'Safe<script>alert(1)</script> <style>p{}</style>text', 'Safe text'],
    ['a comment', 'Before <!-- hidden --> after', 'Before after'],
    [
      'names of no entity, like those of built-in properties',
      '<p>&constructor; &toString; &amp;</p>',
      '&constructor; &toString; &',
    ],
    ['HTML inside code stays literal', 'Use `<p>` tags', 'Use <p> tags'],
    ['a list of HTML items', '- <span>one</span>\n- two', 'one | two'],
    ['strikethrough', 'Dose ~~20 mg~~ 10 mg', 'Dose 20 mg 10 mg'],
    ['a table', '| Drug | Dose |\n| --- | --- |\n| Aspirin | 81 mg |', 'Drug | Dose | Aspirin | 81 mg'],
    ['a link', 'See [the leaflet](https://example.test/x)', 'See the leaflet'],
    ['a bare address', 'See www.example.test today', 'See www.example.test today'],
  ])('%s', (_name, answer, expected) => {
    const { container } = render(<AssistantMarkdown text={answer} />);
    expect(visible(container)).toBe(expected);
    // Nothing of the answer is live markup: no element from its HTML, no link, no script or image.
    expect(container.querySelector('script, style, b, i, span:not([title]), img, a, iframe')).toBeNull();
  });

  it('draws strikethrough and tables as such, and a line break tag as a line break', () => {
    const { container } = render(
      <AssistantMarkdown text={'~~old~~\n\n| A | B |\n| - | - |\n| 1 | 2 |\n\nMorning<br>Evening'} />,
    );
    expect(container.querySelector('del')?.textContent).toBe('old');
    expect([...container.querySelectorAll('th, td')].map((c) => c.textContent)).toEqual(['A', 'B', '1', '2']);
    // The last paragraph is "Morning<br>Evening"; its tag becomes a Markdown break node, which is
    // drawn as a real br element.
    expect(container.querySelector('p:last-child br')).not.toBeNull();
  });
});
