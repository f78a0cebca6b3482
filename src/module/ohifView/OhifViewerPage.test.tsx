/*
 * Checks the in-app viewer page on its browser path, where a valid study UID gives a sandboxed
 * frame and any other gives a toast and a way out. The toasts are captured and the router is spied
 * on, so no real navigation happens.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../routes/appRouter';
import { captureToasts } from '../../test/fakeService';
import { OhifViewerPage } from './OhifViewerPage';

describe('OhifViewerPage', () => {
  it("frames the study's viewer page with the bank frame's rights only", () => {
    const toasts = captureToasts();
    render(<OhifViewerPage studyInstanceUid=" 1.2.840.10008 " />);
    const frame = screen.getByTitle('Imaging viewer');
    expect(frame).toHaveAttribute(
      'src',
      `${process.env.VITE_IMAGING_VIEWER_BASE_URL}viewer?StudyInstanceUIDs=1.2.840.10008`,
    );
    const rights = frame.getAttribute('sandbox')?.split(' ') ?? [];
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(rights.filter((r) => /popups|top-navigation|modals/.test(r))).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The first two are empty once trimmed, the next two hold characters other than digits and dots,
  // and the last has 72 characters, over the limit of 64.
  it.each(['', '   ', '1.2.3&x=1', 'javascript:alert(1)', `1.${'2'.repeat(70)}`])(
    'opens nothing for the UID %j',
    (uid) => {
      const toasts = captureToasts();
      // With nothing to pop, leaving the page falls back to `go`.
      vi.spyOn(appRouter, 'canPop').mockReturnValue(false);
      const go = vi.spyOn(appRouter, 'go').mockResolvedValue(undefined);
      render(<OhifViewerPage studyInstanceUid={uid} />);
      expect(screen.queryByTitle('Imaging viewer')).toBeNull();
      expect(toasts).toEqual(['Study UID not found']);
      expect(go).toHaveBeenCalledWith('/medicalImaging');
    },
  );
});
