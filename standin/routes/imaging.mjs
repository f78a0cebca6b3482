// The imaging service's study search (QIDO-RS) for `npm start`, answered from the same demo studies that
// the browser tests seed into a real Orthanc (data/imagingStudies.mjs), and a plain viewer page.
//
//   GET dicom-web/studies?PatientID=<id>&includefield=00081030   the app's DICOMweb base is .../api/dicom-web/
//   GET viewer?StudyInstanceUIDs=<uid>                           a text page naming the study
//
// Like a DICOMweb server that does not scope by caller, an empty or missing PatientID matches every
// patient (DICOM's universal matching); no match is an empty list.
import { allStudies, qidoStudy } from '../data/imagingStudies.mjs';

const list = (value) => (value === undefined ? [] : [].concat(value));

function wantsDescription(query) {
  return list(query.includefield)
    .flatMap((v) => String(v).split(','))
    .some((field) => ['00081030', 'StudyDescription', 'all'].includes(field.trim()));
}

export function register(app) {
  app.get('dicom-web/studies', ({ query, headers }) => {
    const patientId = typeof query.PatientID === 'string' ? query.PatientID : '';
    const retrieveBase = `http://${headers.host ?? '127.0.0.1'}/api/dicom-web/`;
    const includeDescription = wantsDescription(query);
    const studies = allStudies()
      .filter(({ patient }) => patientId === '' || patient.patientId === patientId)
      .map((entry) => qidoStudy(entry, { retrieveBase, includeDescription }));
    return { json: studies };
  });

  app.get('viewer', ({ query }) => {
    const uid = typeof query.StudyInstanceUIDs === 'string' ? query.StudyInstanceUIDs : '';
    const found = allStudies().find(({ study }) => study.studyInstanceUID === uid);
    const text = found
      ? `Imaging viewer stand-in\n\nStudy ${uid}\n${found.study.description ?? '(no description)'}, ` +
        `${found.study.studyDate}, ${found.patient.name}\n`
      : `Imaging viewer stand-in\n\nNo study ${uid}\n`;
    return { status: found ? 200 : 404, text };
  });
}
