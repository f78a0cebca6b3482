/*
 * Shows the signed-in patient's imaging studies as cards, or else a failure with a retry, the
 * empty text or a blank line. Mounting starts one search through the shared controller, and the
 * observer draws the screen again as the controller's list, error and loading state change. The
 * cards hold no state: they turn optional DICOM fields into text and hand the study UID to the
 * viewer opener.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { asset } from '../../../constants/assets';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { LoginController } from '../../login/controller/loginController';
import { imagingPatientId, MedicalImagingController } from '../controller/medicalImagingController';
import type { DicomField, DicomStudy } from '../model/dicomStudy';
import { openOhifInBrowser } from '../widgets/openOhifInBrowser';
import classes from './MedicalImagingView.module.css';

export const NO_IMAGING_TEXT = 'No medical imaging files are currently registered to your account profile.';

const NOTEPAD_ICON = asset('assets/lanth_images/notepad-_blue_icon.svg');

/** The first value of a field as shown: "-" when the field is absent or has no value. */
function shown<T>(field: DicomField<T> | null, text: (value: T) => string | null = String): string {
  // Only a missing value becomes null here, so an image count of 0 is still shown as "0".
  const first = field?.first ?? null;
  if (first === null) return '-';
  // A value can be present and yet have no text, such as a patient name without `alphabetic`, so
  // the result needs its own "-".
  return text(first) ?? '-';
}

function StudyCard({ study, formatters }: { study: DicomStudy; formatters: CommonFunctions }) {
  // Either part may be undefined; with both missing the formatter gives "-".
  const dateTime = formatters.formatMedicalDateTime(study.studyDate?.first, study.studyTime?.first);
  return (
    <article className={classes.card} aria-label="Imaging study">
      <div className={classes.head}>
        <div className={classes.tile}>
          <img src={NOTEPAD_ICON} alt="" />
        </div>
        <div className={classes.headText}>
          <p className={classes.name}>{shown(study.patientName, (name) => name.alphabetic)}</p>
          <p className={classes.dateTime}>Study Date and Time : {dateTime}</p>
        </div>
      </div>
      <div className={classes.divider} />
      <div className={classes.body}>
        <span className={classes.chip}>{shown(study.modalitiesInStudy)}</span>
        <p className={classes.description}>Description : {shown(study.studyDescription)}</p>
      </div>
      <div className={classes.strip}>
        <p className={classes.accession}>Accession : {shown(study.accessionNumber)}</p>
        <p className={classes.images}>Images : {shown(study.numberOfStudyRelatedInstances)}</p>
        <button
          type="button"
          className={classes.view}
          onClick={() => void openOhifInBrowser(study.studyInstanceUID?.first)}
        >
          <span className={classes.viewLabel}>View Image</span>
        </button>
      </div>
    </article>
  );
}

/** The "/medicalImaging" screen: the signed-in patient's imaging studies, one card each. */
export const MedicalImagingView = observer(function MedicalImagingView() {
  const ctx = useScreenContext();
  const controller = find(MedicalImagingController);
  // The ref keeps the first instance for the life of the screen, so all cards share one formatter
  // across renders.
  const formatters = useRef(new CommonFunctions()).current;

  const search = () => {
    // The login is looked up inside the function, so a retry uses the patient id held at that
    // moment, not the one from the first render.
    const login = find(LoginController);
    // The stored id may be a FHIR reference: "Patient/abc-1" is searched as "abc-1".
    return controller.getMedicalImageApi(ctx, imagingPatientId(login.currentUser?.fhirPatientId));
  };

  // The search runs once per visit.
  useLoadOnce(() => void search());

  let body;
  // The order of the branches matters: studies already in the list win over an error, and an error
  // counts only once loading has ended.
  if (controller.studyList.length > 0) {
    // The index in the key keeps it unique when UIDs are missing or repeated: two studies without
    // a UID get "#0" and "#1".
    body = (
      <div className={classes.list}>
        {controller.studyList.map((study, i) => (
          <StudyCard
            key={`${study.studyInstanceUID?.first ?? ''}#${i}`}
            study={study}
            formatters={formatters}
          />
        ))}
      </div>
    );
  } else if (controller.loadError !== null && !controller.isLoading) {
    body = <LoadFailed message={controller.loadError} onRetry={search} />;
  } else {
    // While loading the paragraph stays but is empty, so the patient isn't told there are no
    // studies before the answer is in.
    body = <p className={classes.empty}>{controller.isLoading ? '' : NO_IMAGING_TEXT}</p>;
  }

  return (
    <div className={classes.screen}>
      <div>
        <h1 className={classes.title}>My Medical Imaging</h1>
        <p className={classes.subtitle}>
          Access &amp; view Copies of your diagnostic scans &amp; imaging history securely.
        </p>
      </div>
      {body}
    </div>
  );
});
