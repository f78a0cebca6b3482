/*
 * Checks which addresses may be launched and how the browser branch opens them, with window.open
 * replaced by a spy so that no real tab appears. The table puts each address through canLaunch and
 * the refused ones through launch too; the second test follows an accepted address to its tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launch } from './urlLauncher';

afterEach(() => vi.restoreAllMocks());

describe('URL launcher', () => {
  it.each([
    ['https://viewer.example.org/viewer?StudyInstanceUIDs=1.2.3', true],
    ['http://127.0.0.1:8042/viewer?StudyInstanceUIDs=1.2', true],
    ['HTTPS://Example.org/agreement', true],
    ['tel:1800', true],
    ['mailto:support@example.org?subject=Email%20Support&body=', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.org/file', false],
    ['example.org/no-scheme', false],
    ['https://', false],
    ['tel:', false],
    ['', false],
  ])('%s may be launched: %s', async (url, allowed) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    expect(await canLaunch(url)).toBe(allowed);
    // Accepted rows stop at canLaunch, because launching the tel and mailto ones would assign
    // window.location.href.
    if (!allowed) {
      expect(await launch(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('opens web pages in a new tab detached from the app, and reports a blocked popup as failure', async () => {
    const tab = { opener: window as Window | null };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    expect(await launch('https://example.org/kyc')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/kyc', '_blank');
    expect(tab.opener).toBeNull();

    // Without a null check in launch, the failed opener assignment would be swallowed by its catch
    // and reported as true.
    open.mockReturnValue(null);
    expect(await launch('https://example.org/kyc')).toBe(false);
  });
});
