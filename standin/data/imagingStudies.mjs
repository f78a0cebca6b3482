// The imaging studies of the demo patients: the one source of the DICOM files seeded into Orthanc for the
// browser tests (scripts/dicomWriter.mjs) and of the stand-in's QIDO-RS study search (routes/imaging.mjs).
// Patient ids are the demo accounts' FHIR patient ids (state.mjs).

/** A UID under the "2.25" root (a UUID-derived decimal), fixed so that runs are repeatable. */
const uid = (n) => `2.25.2718281828459045235360287471352662${String(n).padStart(3, '0')}`;

export const IMAGING_PATIENTS = [
  {
    // demo@lanthorpe.test
    patientId: 'a1f4c9e2-5b7d-4c1a-9e3f-2d8b6a0c7e51',
    name: 'Demo^Avery',
    birthDate: '19880412',
    sex: 'F',
    studies: [
      {
        studyInstanceUID: uid(101),
        studyId: 'S101',
        studyDate: '20240115',
        studyTime: '093000',
        accessionNumber: 'LAN-CT-24011',
        description: 'CT Chest with contrast',
        referringPhysician: 'Okafor^Nneka',
        series: [{ seriesInstanceUID: uid(111), modality: 'CT', instances: 3 }],
      },
      {
        studyInstanceUID: uid(102),
        studyId: 'S102',
        studyDate: '20250302',
        studyTime: '143015',
        accessionNumber: 'LAN-MR-25030',
        description: 'MRI Brain without contrast',
        referringPhysician: 'Lindqvist^Mara',
        series: [
          { seriesInstanceUID: uid(121), modality: 'MR', instances: 1 },
          { seriesInstanceUID: uid(122), modality: 'MR', instances: 1 },
        ],
      },
      {
        // No description: the card shows "Description : -".
        studyInstanceUID: uid(103),
        studyId: 'S103',
        studyDate: '20260610',
        studyTime: '081500',
        accessionNumber: 'LAN-US-26061',
        description: null,
        referringPhysician: 'Okafor^Nneka',
        series: [{ seriesInstanceUID: uid(131), modality: 'US', instances: 1 }],
      },
    ],
  },
  {
    // unverified@lanthorpe.test
    patientId: 'b7e2d4a9-3c1f-4e8b-a6d5-9f0c2b4e6a13',
    name: 'Pending^Blake',
    birthDate: '19921103',
    sex: 'M',
    studies: [
      {
        studyInstanceUID: uid(201),
        studyId: 'S201',
        studyDate: '20251120',
        studyTime: '110000',
        accessionNumber: 'LAN-CR-25112',
        description: 'Chest X-ray PA',
        referringPhysician: 'Haddad^Sami',
        series: [{ seriesInstanceUID: uid(211), modality: 'CR', instances: 2 }],
      },
    ],
  },
];

/** Every study with its patient. */
export function allStudies() {
  return IMAGING_PATIENTS.flatMap((patient) => patient.studies.map((study) => ({ patient, study })));
}

const attr = (vr, value) => (value === null || value === undefined ? { vr } : { vr, Value: [value] });
const personName = (name) => (name ? { vr: 'PN', Value: [{ Alphabetic: name }] } : { vr: 'PN' });

/**
 * One study as a QIDO-RS study search answers it in the DICOM JSON model (the attributes Orthanc's
 * DICOMweb plugin returns; Study Description only with `includefield=00081030`). Keys are listed in
 * tag order, as Orthanc writes them.
 */
export function qidoStudy({ patient, study }, { retrieveBase, includeDescription }) {
  const modalities = [...new Set(study.series.map((s) => s.modality))].sort();
  const instances = study.series.reduce((sum, s) => sum + s.instances, 0);
  const json = {
    '00080005': attr('CS', 'ISO_IR 100'),
    '00080020': attr('DA', study.studyDate),
    '00080030': attr('TM', study.studyTime),
    '00080050': attr('SH', study.accessionNumber),
    '00080061': { vr: 'CS', Value: modalities },
    '00080090': personName(study.referringPhysician),
    '00081190': attr('UR', `${retrieveBase}studies/${study.studyInstanceUID}`),
    '00100010': personName(patient.name),
    '00100020': attr('LO', patient.patientId),
    '00100030': attr('DA', patient.birthDate),
    '00100040': attr('CS', patient.sex),
    '0020000D': attr('UI', study.studyInstanceUID),
    '00200010': attr('SH', study.studyId),
    '00201206': attr('IS', study.series.length),
    '00201208': attr('IS', instances),
  };
  // Orthanc leaves out an included attribute that the study does not have.
  if (includeDescription && study.description) json['00081030'] = attr('LO', study.description);
  return Object.fromEntries(Object.entries(json).sort(([a], [b]) => a.localeCompare(b)));
}
