// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { launch } from '../../../platform/urlLauncher';
import { openOhifInBrowser, viewerAddress } from './openOhifInBrowser';

// The factory creates its own mock function, so it depends on no variable of this module when
// Vitest hoists the call.
vi.mock('../../../platform/urlLauncher', () => ({ launch: vi.fn() }));

/**
 * The base address is joined directly to "viewer", just as viewerAddress does it, so the slash
 * between them must come from the setting.
 */
const VIEWER = `${process.env.VITE_IMAGING_VIEWER_BASE_URL}viewer?StudyInstanceUIDs=`;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // A reset also drops the outcome an earlier case gave to launch, which clearing the recorded
  // calls alone would not do.
  vi.mocked(launch).mockReset();
  // Collects the messages in place of showing them; an empty message is not recorded.
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('openOhifInBrowser', () => {
  it('opens the viewer page of the trimmed UID outside the app', async () => {
    vi.mocked(launch).mockResolvedValue(true);
    await openOhifInBrowser('  1.2.840.99.1  ');
    expect(launch).toHaveBeenCalledWith(`${VIEWER}1.2.840.99.1`);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['no UID', undefined, 'Study UID not found'],
    ['a blank UID', '   ', 'Study UID not found'],
    [
      'a UID that adds parameters of its own',
      '1.2.3&StudyInstanceUIDs=9.9.9&url=https://evil.example/x#',
      'Study UID not found',
    ],
    ['a UID with letters', '1.2.abc', 'Study UID not found'],
    ['a UID of 65 characters', `1.${'2'.repeat(63)}`, 'Study UID not found'],
  ])('shows a toast for %s and opens nothing', async (_what, uid, toast) => {
    await openOhifInBrowser(uid);
    expect(launch).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });

  it('opens a UID of 64 characters', async () => {
    vi.mocked(launch).mockResolvedValue(true);
    // Two characters for "1." plus 62 digits make 64, the longest length accepted; the rejected
    // case above uses 63 digits and reaches 65.
    const uid = `1.${'2'.repeat(62)}`;
    await openOhifInBrowser(uid);
    expect(launch).toHaveBeenCalledWith(`${VIEWER}${uid}`);
  });

  it('percent-encodes the UID in the viewer address', () => {
    // The address builder is called directly because openOhifInBrowser would reject this text
    // before building an address.
    const address = new URL(viewerAddress('1.2.3&StudyInstanceUIDs=9.9.9&url=https://evil.example/x#'));
    expect(address.searchParams.getAll('StudyInstanceUIDs')).toEqual([
      '1.2.3&StudyInstanceUIDs=9.9.9&url=https://evil.example/x#',
    ]);
    // With "&" and "#" encoded, the text stays one query value: there is no separate "url"
    // parameter and the fragment is empty.
    expect([address.searchParams.has('url'), address.hash]).toEqual([false, '']);
  });

  it.each([
    ['the launcher reports failure', () => Promise.resolve(false), 'Could not open viewer'],
    ['the launcher throws', () => Promise.reject(new Error('boom')), 'Failed to open viewer'],
  ])('shows a toast when %s', async (_what, outcome, toast) => {
    // The outcome is a function, so the rejected promise is created only when launch is called and
    // the code under test is there to catch it. A result of false and a rejection lead to
    // different toasts.
    vi.mocked(launch).mockImplementation(outcome);
    await openOhifInBrowser('1.2.3');
    expect(toasts).toEqual([toast]);
  });
});
