/*
 * Renders the imaging screen with real controllers from the container, but with the list request
 * and the viewer opener replaced by mocks. Because the mocked search never touches the list, each
 * test moves the screen through its states itself by calling `start` and `finish` on the
 * controller's list. The mocks' recorded calls then show what the screen asked for.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { LoginController } from '../../login/controller/loginController';
import { MedicalImagingController } from '../controller/medicalImagingController';
import { dicomStudyFromJson } from '../model/dicomStudy';
import { MedicalImagingView, NO_IMAGING_TEXT } from './MedicalImagingView';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value that `vi.hoisted`
 * creates just as early.
 */
const opener = vi.hoisted(() => ({ openOhifInBrowser: vi.fn() }));
vi.mock('../widgets/openOhifInBrowser', () => opener);

let imaging: MedicalImagingController;
let search: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The opener mock is created once for the file, and the last test compares its whole call list,
  // so calls left from an earlier test would break it.
  vi.clearAllMocks();
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
  lazyPut(MedicalImagingController, () => new MedicalImagingController());
  imaging = find(MedicalImagingController);
  search = vi.fn(async () => {});
  // Must be set before the render, as the screen searches when it mounts.
  imaging.getMedicalImageApi = search as never;
});

const signedInWith = (fhirPatientId: string | null) => {
  (find(LoginController) as { currentUser: unknown }).currentUser = { fhirPatientId };
};

const show = (json: unknown[]) => act(() => imaging.list.finish(dicomStudyFromJson(JSON.stringify(json))));

describe('MedicalImagingView', () => {
  it('searches the FHIR id without "Patient/" once', () => {
    signedInWith('Patient/abc-1');
    render(<MedicalImagingView />);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][1]).toBe('abc-1');
  });

  it('shows a blank line while loading, the empty text when done, the failure with "Try again"', async () => {
    signedInWith('p');
    imaging.list.start();
    render(<MedicalImagingView />);
    expect(screen.queryByText(NO_IMAGING_TEXT)).toBeNull();
    act(() => imaging.list.finish([]));
    expect(screen.getByText(NO_IMAGING_TEXT)).toBeInTheDocument();
    act(() => imaging.list.finish([], 'No internet connection.'));
    expect(screen.queryByText(NO_IMAGING_TEXT)).toBeNull();
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    // One call came from mounting and the second from "Try again".
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('draws "-" for what a study lacks, and "View Image" passes the first UID', async () => {
    signedInWith('p');
    render(<MedicalImagingView />);
    show([
      {
        '00080061': { vr: 'CS', Value: ['MR'] },
        '00100010': { vr: 'PN', Value: [{}] },
        '0020000D': { vr: 'UI', Value: ['1.2.3'] },
      },
      {},
    ]);
    const [first, second] = screen.getAllByRole('article');
    // The name entry `{}` is a value without `alphabetic`, so it reaches the second "-" fallback
    // of `shown`.
    expect(within(first).getByText('-', { selector: 'p' })).toBeInTheDocument();
    expect(within(first).getByText('Study Date and Time : -')).toBeInTheDocument();
    expect(within(first).getByText('MR')).toBeInTheDocument();
    for (const text of ['Description : -', 'Accession : -', 'Images : -'])
      expect(within(second).getByText(text)).toBeInTheDocument();
    await userEvent.click(within(first).getByRole('button', { name: 'View Image' }));
    await userEvent.click(within(second).getByRole('button', { name: 'View Image' }));
    // A study without a UID still calls the opener, which is left to refuse `undefined`.
    expect(opener.openOhifInBrowser.mock.calls).toEqual([['1.2.3'], [undefined]]);
  });
});
