/*
 * Drives the assistant screen as a user would, with the controller's request replaced by a stub
 * whose promises the tests settle by hand. That makes the state between question and reply
 * observable: the cleared field, the spinner and the order of the messages. The time stamp and the
 * Markdown drawing are checked separately, without the screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { AiController } from '../controller/aiController';
import { AssistantMarkdown } from '../widgets/AssistantMarkdown';
import { AIInsightsView, chatStamp, GREETING } from './AIInsightsView';

// The name is read asynchronously when the screen mounts, so tests wait for it with findByText.
vi.mock('../../../secureSharedpref/secureStorageService', () => ({
  SecureStorageService: { getName: async () => 'Avery Demo' },
}));

let ask: ReturnType<typeof vi.fn<(ctx: unknown, question: string) => Promise<string>>>;

beforeEach(() => {
  resetContainer();
  lazyPut(AiController, () => new AiController());
  ask = vi.fn();
  // The view looks the controller up in the same container, so the stub has to be placed on the
  // instance that find returns, after the reset and before any render.
  find(AiController).getChatApi1 = ask as never;
});

const field = () => screen.getByPlaceholderText('Ask a question...');
const send = () => screen.getByRole('button', { name: 'Send' });
const conversation = () => within(screen.getByRole('log'));

describe('chatStamp', () => {
  // Date months count from 0, so 11 is December. The second row covers midnight, where hour 0 is
  // written as 12 AM.
  it.each([
    [new Date(2026, 11, 16, 15, 5), '16-12-2026 3:05 PM'],
    [new Date(2026, 0, 2, 0, 7), '02-01-2026 12:07 AM'],
  ])('%s -> %s', (date, text) => {
    expect(chatStamp(date)).toBe(text);
  });
});

describe('AIInsightsView', () => {
  it('starts with the greeting alone, without the assistant label; Send is disabled while empty', () => {
    render(<AIInsightsView />);
    expect(conversation().getByText(GREETING)).toBeInTheDocument();
    expect(conversation().queryByText('Ai Assistant')).toBeNull();
    expect(send()).toBeDisabled();
  });

  it('blanks enable Send but send nothing and stay in the field', async () => {
    render(<AIInsightsView />);
    await userEvent.type(field(), '   ');
    // The button tests for an empty string only, so three blanks enable it. sendMessage then
    // returns at its own trim check, before it clears the field.
    expect(send()).toBeEnabled();
    await userEvent.click(send());
    expect(ask).not.toHaveBeenCalled();
    expect(field()).toHaveValue('   ');
  });

  it('sends the text as typed, clears the field, and shows the reply under the user’s name', async () => {
    let answer!: (text: string) => void;
    // Keeps the promise open and hands its resolver to the test, so the waiting state can be
    // inspected before the reply arrives.
    ask.mockImplementation(() => new Promise((r) => (answer = r)));
    render(<AIInsightsView />);
    await screen.findByText(GREETING);
    await userEvent.type(field(), ' hi there ');
    await userEvent.click(send());
    expect(ask).toHaveBeenCalledWith(expect.anything(), ' hi there ');
    expect(field()).toHaveValue('');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await conversation().findByText('Avery Demo')).toBeInTheDocument();
    // Resolving inside act lets React apply the reply and the lowered waiting count before the
    // next checks.
    await act(async () => answer('**Done**'));
    expect(conversation().getByText('Done').tagName).toBe('STRONG');
    expect(conversation().getByText('Ai Assistant')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the spinner until every question under way has its reply', async () => {
    const answers: ((text: string) => void)[] = [];
    ask.mockImplementation(() => new Promise((r) => answers.push(r)));
    render(<AIInsightsView />);
    for (const q of ['one', 'two']) {
      await userEvent.type(field(), q);
      await userEvent.click(send());
    }
    // The second question is answered first: the count of waiting questions goes from 2 to 1,
    // which must leave the spinner up, and reaches 0 with the next answer.
    await act(async () => answers[1]('second'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answers[0]('first'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    const texts = screen.getAllByText(/^(one|two|first|second)$/).map((e) => e.textContent);
    // Replies are appended as they arrive and are not moved next to their question, hence "second"
    // before "first".
    expect(texts).toEqual(['one', 'two', 'second', 'first']);
  });
});

describe('AssistantMarkdown', () => {
  it('renders headings, lists and bold; raw HTML shows as text only, fetches no image, opens no link', () => {
    const { container } = render(
      <AssistantMarkdown
        text={
          '# Title\n\n- **bold** item\n\n<script>alert(1)</script><b>raw</b>\n\n![scan](https://evil.test/x.png) [site](https://evil.test)'
        }
      />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Title' })).toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent('bold item');
    expect(screen.getByText('bold').tagName).toBe('STRONG');
    // Markdown bold is drawn as a strong element, so a b element found here could come only from
    // the raw HTML of the answer.
    expect(container.querySelector('script, b, img, a')).toBeNull();
    expect(container).toHaveTextContent('raw');
    expect(container).not.toHaveTextContent('alert');
    expect(screen.getByText('scan')).toBeInTheDocument();
    expect(screen.getByText('site')).toBeInTheDocument();
  });
});
