/*
 * Checks the help screen's accordion, its call and mail links, and the two functions that build
 * those links. The launcher module is mocked, so the tests compare the URLs handed to it and no
 * phone or mail app is opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { launch } from '../../../platform/urlLauncher';
import { FAQS, HelpView, dialString, supportMailUrl } from './HelpView';

vi.mock('../../../platform/urlLauncher', () => ({ launch: vi.fn(async () => true) }));

beforeEach(() => {
  // The reset drops recorded calls and also the rejection that one test installs; the successful
  // default must therefore be set again afterwards.
  vi.mocked(launch).mockReset();
  vi.mocked(launch).mockResolvedValue(true);
});

const question = (i: number) => screen.getByRole('button', { name: FAQS[i].question });
/**
 * Closed answers are absent from the page, so the entries whose answer text can be found are the
 * open ones.
 */
const openAnswers = () => FAQS.filter((f) => screen.queryByText(f.answer)).map((f) => f.question);

describe('HelpView', () => {
  it('opens one entry at a time; tapping the open one closes it', () => {
    render(<HelpView />);
    expect(openAnswers()).toEqual([]);
    fireEvent.click(question(1));
    expect(openAnswers()).toEqual([FAQS[1].question]);
    expect(question(1)).toHaveAttribute('aria-expanded', 'true');
    // Entry 1 is still open here, so the next check proves that opening entry 3 closes it.
    fireEvent.click(question(3));
    expect(openAnswers()).toEqual([FAQS[3].question]);
    fireEvent.click(question(3));
    expect(openAnswers()).toEqual([]);
  });

  it('calls the number that the card shows and mails with the subject encoded as %20', async () => {
    render(<HelpView />);
    expect(screen.getByText('+1 (800) 555-0199')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link', { name: 'Call support on +1 (800) 555-0199' }));
    fireEvent.click(screen.getByRole('link', { name: 'Email support at support@lanthorpe.test' }));
    await vi.waitFor(() => expect(launch).toHaveBeenCalledTimes(2));
    // The calls are listed in click order, and only their first argument, the URL, is compared.
    expect(vi.mocked(launch).mock.calls.map((c) => c[0])).toEqual([
      'tel:+18005550199',
      'mailto:support@lanthorpe.test?subject=Email%20Support&body=',
    ]);
  });

  it('a launcher failure shows the toast for its link', async () => {
    const toast = vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation(() => {});
    vi.mocked(launch).mockRejectedValue(new Error('no app'));
    render(<HelpView />);
    // The number plays no part in this case, so the link is matched by the start of its label.
    fireEvent.click(screen.getByRole('link', { name: /Call support/ }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Could not launch phone app'));
  });

  // The first number keeps its leading "+" and loses brackets, spaces and hyphen; the second has
  // no "+" and gains none.
  it.each([
    ['+1 (800) 555-0199', '+18005550199'],
    ['1800 123 456', '1800123456'],
  ])('dials %s as %s', (shown, dialled) => expect(dialString(shown)).toBe(dialled));

  it('never writes the subject with "+"', () => {
    expect(supportMailUrl('a@b.co')).not.toContain('+');
  });
});
