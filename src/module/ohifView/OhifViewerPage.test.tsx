/*
 * Checks the browser branch of the viewer page, where the address lands in the frame's src; an
 * unencoded & in the UID would start a second query parameter there.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OhifViewerPage } from './OhifViewerPage';

describe('OhifViewerPage', () => {
  it('shows the viewer page of the study in a frame, the UID untrimmed and percent-encoded', () => {
    render(<OhifViewerPage studyInstanceUid=" 1.2.3&x=1 " />);
    expect(screen.getByTitle('Imaging viewer')).toHaveAttribute(
      'src',
      `${process.env.VITE_IMAGING_VIEWER_BASE_URL}viewer?StudyInstanceUIDs=%201.2.3%26x%3D1%20`,
    );
  });
});
