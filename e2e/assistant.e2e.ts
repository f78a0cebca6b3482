// The assistant chat in the browser: the greeting, the Send rules, a Markdown answer rendered (heading,
// bullet list, bold) and the replies for a 401 and a 500.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, settled, setScenario, shot, standinReset, standinRequests } from './support';
import { openFromDrawer } from './support/drawer';
import { signIn } from './support/signIn';

beforeEach(async () => {
  await standinReset();
});

const GREETING = 'Hi! Ask me anything about your health records, symptoms, medications';
/**
 * Anchored at both ends, so a paragraph counts only when the stamp is its whole text. "03-07-2025
 * 9:05 AM" matches: the hour may have one digit, the two leading parts may not.
 */
const STAMP = /^\d{2}-\d{2}-\d{4} \d{1,2}:\d{2} [AP]M$/;
const log = (page: Page) => page.getByRole('log', { name: 'Conversation' });
const field = (page: Page) => page.getByPlaceholder('Ask a question...');
const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const asks = async () => (await standinRequests()).filter((r) => r.path === 'ai/ask');

/**
 * Filling replaces whatever the field holds, so spaces left by an earlier try do not join the
 * question. It returns right after the click, so callers poll for the reply themselves.
 */
async function ask(page: Page, question: string) {
  await field(page).fill(question);
  await send(page).click();
}

describe('assistant chat', () => {
  it('greets, keeps Send to typed text, and renders a Markdown answer', async () => {
    const page = await signIn();
    await openFromDrawer(page, 'AI Health Insights', '/aiInsights');
    await expect.poll(() => log(page).getByText(GREETING).isVisible()).toBe(true);
    expect(await log(page).getByText('Ai Assistant').count()).toBe(0);
    expect(await send(page).isDisabled()).toBe(true);

    // Three spaces are enough to enable Send, but the click must send nothing and leave the text
    // in the field.
    await field(page).fill('   ');
    expect(await send(page).isEnabled()).toBe(true);
    await send(page).click();
    // The next checks expect that nothing happened, so the page settles first; otherwise they
    // could pass before a late request showed up.
    await settled(page);
    expect(await field(page).inputValue()).toBe('   ');
    expect(await asks()).toEqual([]);

    await ask(page, '  What are my medications?  ');
    expect(await field(page).inputValue()).toBe('');
    const heading = log(page).getByRole('heading', { name: 'Your current medications', level: 2 });
    await expect.poll(() => heading.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await log(page).getByRole('listitem').count()).toBe(3);
    expect(await log(page).locator('strong', { hasText: 'Lisinopril' }).count()).toBe(1);
    // A string given to getByText matches part of a text, so a single bold marker left unrendered
    // anywhere in the log would be counted.
    expect(await log(page).getByText('**').count()).toBe(0);
    // The greeting was checked above to carry no "Ai Assistant" name, so the one found here
    // belongs to the answer.
    expect(await log(page).getByText('Ai Assistant').count()).toBe(1);
    expect(await log(page).getByText('Avery Demo').count()).toBe(1);
    const stamps = (await log(page).locator('p').allInnerTexts()).filter((t) => STAMP.test(t));
    expect(stamps).toHaveLength(2);
    const [sent] = await asks();
    // The question goes out exactly as typed, with its outer spaces; they are not trimmed.
    expect(sent.body).toEqual({ question: '  What are my medications?  ' });
    expect(sent.authorization).toMatch(/^Bearer \w+/);
    await shot(page, 'assistant-answer');

    // A longer conversation scrolls to its newest reply.
    await ask(page, 'Summarise my records');
    const summary = log(page).getByRole('heading', { name: 'Your health summary', level: 1 });
    await expect.poll(() => summary.isVisible(), { timeout: 15_000 }).toBe(true);
    // The log must really overflow, or an unscrolled short log would pass as being at its end. Two
    // pixels of slack absorb rounding: with a scroll height of 1000 and a visible height of 600, a
    // scrollTop of 398 passes and 397 does not.
    const atEnd = () =>
      log(page).evaluate(
        (el) => el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      );
    await expect.poll(atEnd).toBe(true);
    await shot(page, 'assistant-scrolled');
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    [401, 'Your session has expired. Please log in again.'],
    [500, 'Server is temporarily unavailable.'],
  ])('reads a %i answer as the assistant’s reply "%s"', async (status, reply) => {
    const page = await signIn();
    await openFromDrawer(page, 'AI Health Insights', '/aiInsights');
    // The body's message is a marker: the reply must come from the status alone, and the check
    // after the reply makes sure "ignored" does not surface as a toast either.
    await setScenario({ fail: { path: 'ai/ask', status, json: { message: 'ignored' } } });
    await ask(page, 'How are my results?');
    await expect
      .poll(() => log(page).getByText(reply, { exact: true }).isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(await page.getByRole('status').filter({ hasText: 'ignored' }).count()).toBe(0);
    await shot(page, `assistant-${status}`);
  });

  it('reads an unreadable answer as the apology, not an empty bubble', async () => {
    const page = await signIn();
    await openFromDrawer(page, 'AI Health Insights', '/aiInsights');
    // The request succeeds by status, but the answer is a number instead of text, so this reaches
    // the apology by the content and not by an HTTP error.
    await setScenario({ fail: { path: 'ai/ask', status: 200, json: { answer: 42 } } });
    await ask(page, 'Hello');
    const apology = "Sorry, I couldn't process your request right now. Please try again later.";
    await expect.poll(() => log(page).getByText(apology, { exact: true }).isVisible()).toBe(true);
  });
});
