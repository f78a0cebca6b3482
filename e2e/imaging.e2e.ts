// Imaging studies in the browser, searched on a real Orthanc (DICOMweb) through the preview server's
// proxy: a patient sees exactly their own studies, and "View Image" opens the study's viewer page.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { appUrl, DEMO, pageErrors, shot, standinReset } from './support';
import { openFromDrawer } from './support/drawer';
import { signIn } from './support/signIn';
import { IMAGING_PATIENTS } from '../standin/data/imagingStudies.mjs';

beforeEach(async () => {
  await standinReset();
});

const NO_IMAGING = 'No medical imaging files are currently registered to your account profile.';
/**
 * Taken by position: the first entry must be the signed-in demo patient and the second one
 * somebody else. Reordering the data would turn the checks below around.
 */
const [demoPatient, otherPatient] = IMAGING_PATIENTS;
const cards = (page: Page) => page.getByRole('article', { name: 'Imaging study' });

/** The texts of every card, in screen order. */
async function cardTexts(page: Page) {
  // Reads the cards present at that moment without waiting, so callers first poll for the expected
  // number. Empty texts are dropped, and a span inside a paragraph would be listed both by itself
  // and within the paragraph's text.
  return cards(page).evaluateAll((list) =>
    list.map((card) =>
      Array.from(card.querySelectorAll('p, span'))
        .map((e) => e.textContent ?? '')
        .filter(Boolean),
    ),
  );
}

describe('imaging studies from Orthanc', () => {
  it('shows exactly the patient’s studies with their card texts; "View Image" opens the viewer page', async () => {
    const page = await signIn();
    // Listening starts before the screen is opened, so that its first search is not missed.
    const searches: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/dicom-web/studies')) searches.push(r);
    });
    await openFromDrawer(page, 'Medical Imaging', '/medicalImaging');
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(3);
    await expect.poll(() => page.getByText('My Medical Imaging').isVisible()).toBe(true);

    expect(searches).toHaveLength(1);
    const query = new URL(searches[0].url()).searchParams;
    // The whole query is compared, so a missing patient filter or an additional parameter fails
    // the test. The narrowing to one patient is thus asked of the server and not done only on the
    // screen.
    expect(Object.fromEntries(query)).toEqual({ PatientID: demoPatient.patientId, includefield: '00081030' });

    const texts = await cardTexts(page);
    // Cards are looked up by their accession line, so the test does not depend on the order in
    // which the studies are listed.
    const byAccession = new Map(texts.map((t) => [t.find((x) => x.startsWith('Accession : ')), t]));
    expect(byAccession.get('Accession : LAN-CT-24011')).toEqual([
      'Demo^Avery',
      'Study Date and Time : Jan 15, 2024, 9:30 AM',
      'CT',
      'Description : CT Chest with contrast',
      'Accession : LAN-CT-24011',
      'Images : 3',
      'View Image',
    ]);
    expect(byAccession.get('Accession : LAN-MR-25030')).toEqual([
      'Demo^Avery',
      'Study Date and Time : Mar 02, 2025, 2:30 PM',
      'MR',
      'Description : MRI Brain without contrast',
      'Accession : LAN-MR-25030',
      'Images : 2',
      'View Image',
    ]);
    // This study covers the case without a description, which the card shows as "-" instead of
    // leaving the line out.
    expect(byAccession.get('Accession : LAN-US-26061')).toEqual([
      'Demo^Avery',
      'Study Date and Time : Jun 10, 2026, 8:15 AM',
      'US',
      'Description : -',
      'Accession : LAN-US-26061',
      'Images : 1',
      'View Image',
    ]);
    // The other patient's study lives on the same server but is not shown.
    expect(texts.flat()).not.toContain(`Accession : ${otherPatient.studies[0].accessionNumber}`);
    await shot(page, 'imaging-studies');

    const ct = cards(page).filter({ hasText: 'LAN-CT-24011' });
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // request. It listens on the whole context, so a viewer opened in a new tab is seen as well.
    const opened = page
      .context()
      .waitForEvent('request', (r) => r.url().includes('viewer?StudyInstanceUIDs='));
    await ct.getByRole('button', { name: 'View Image' }).click();
    expect((await opened).url()).toBe(
      `${appUrl()}/viewer?StudyInstanceUIDs=${demoPatient.studies[0].studyInstanceUID}`,
    );
    expect(pageErrors(page)).toEqual([]);
  });

  it('searches nothing for a patient without a FHIR id and reads as having no images', async () => {
    const page = await signIn({ email: DEMO.noFhir });
    const searches: string[] = [];
    page.on('request', (r) => {
      // Wider than the filter in the first test: a request to any DICOMweb path counts here, not
      // just a study search.
      if (r.url().includes('/dicom-web/')) searches.push(r.url());
    });
    await openFromDrawer(page, 'Medical Imaging', '/medicalImaging');
    // The empty text is awaited first, so the check for no searches runs after the screen has
    // reached its final state.
    await expect.poll(() => page.getByText(NO_IMAGING).isVisible()).toBe(true);
    expect(searches).toEqual([]);
    await shot(page, 'imaging-empty');
  });

  it('a failed search says why and offers "Try again", which searches again', async () => {
    const page = await signIn();
    // The route handler reads this flag at each request, so changing it later lets the same route
    // pass searches through to the real server.
    let fail = true;
    await page.route('**/dicom-web/studies**', (route) =>
      fail ? route.fulfill({ status: 503, body: '' }) : route.continue(),
    );
    await openFromDrawer(page, 'Medical Imaging', '/medicalImaging');
    const failed = page.getByRole('alert');
    await expect.poll(() => failed.isVisible()).toBe(true);
    // A failed search must not read as an account without images.
    expect(await page.getByText(NO_IMAGING).count()).toBe(0);
    await shot(page, 'imaging-failed');
    // Changed before the click, or the repeated search would get the 503 again.
    fail = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(3);
  });
});
