// Seed data of the health-records feature: a patient history over several years in the shape the
// service sends (`type`, `title`, `description`, `date`, `createdAt`, `status`, `fhirData`) and the
// condition codes offered for a new condition. The activity log is in activityLog.mjs.
import { createHash } from 'node:crypto';

/**
 * These URIs name code systems and are compared as text, not fetched, so a changed scheme or a
 * trailing slash would make a different system. They stand above CONDITION_CODES and HISTORY
 * because both are built while the module loads, and a `const` can't be read before its line has
 * run.
 */
const SNOMED = 'http://snomed.info/sct';
/**
 * Names the system of the observation codes. Readings of one kind share a code even where titles
 * differ: "Blood pressure reading" and "BP Reading (home monitor)" both carry 85354-9.
 */
const LOINC = 'http://loinc.org';
/**
 * Names the system of the medication codes; `medication` puts it beside the code it is given, so
 * callers pass the bare number as a string.
 */
const RXNORM = 'http://www.nlm.nih.gov/research/umls/rxnorm';
/**
 * Used for "Low back pain" (M54.50) alone in CONDITION_CODES. The system therefore has to be read
 * from the entry, not assumed to be SNOMED, and "Seasonal allergic rhinitis" shows that it can
 * also be absent.
 */
const ICD10 = 'http://hl7.org/fhir/sid/icd-10-cm';

/** Records moved over from the previous practice were all entered on this day. */
const MIGRATED_AT = '2024-01-05T10:00:00.000Z';

/** The condition codes the service offers, as "codes/conditions" answers them. */
export const CONDITION_CODES = Object.freeze([
  { display: 'Essential hypertension', code: '59621000', codeSystem: SNOMED },
  { display: 'Type 2 diabetes mellitus', code: '44054006', codeSystem: SNOMED },
  { display: 'Asthma', code: '195967001', codeSystem: SNOMED },
  { display: 'Migraine without aura', code: '56097005', codeSystem: SNOMED },
  { display: 'Hypothyroidism', code: '40930008', codeSystem: SNOMED },
  { display: 'Gastro-oesophageal reflux disease', code: '235595009', codeSystem: SNOMED },
  { display: 'Osteoarthritis of knee', code: '239873007', codeSystem: SNOMED },
  { display: 'Atrial fibrillation', code: '49436004', codeSystem: SNOMED },
  { display: 'Chronic kidney disease stage 3', code: '433144002', codeSystem: SNOMED },
  { display: 'Hyperlipidaemia', code: '55822004', codeSystem: SNOMED },
  { display: 'Low back pain', code: 'M54.50', codeSystem: ICD10 },
  { display: 'Vitamin D deficiency', code: '34713006', codeSystem: SNOMED },
  { display: 'Seasonal allergic rhinitis', code: '367498001' },
]);

/**
 * Builds a condition whose state sits only in `fhirData.clinicalStatus`; there is no top-level
 * `status` as in `other`. `date` is the onset and is repeated unchanged as `onsetDateTime`, either
 * as a plain day ("2021-03-14") or as a full UTC timestamp, so readers must cope with both forms.
 * `createdAt` is when the record was entered: asthma has its onset on 2023-10-05 and was entered
 * on 2023-10-06. Both are strings side by side in the argument list, so swapping them raises no
 * error. The code is labelled as SNOMED whatever is passed.
 */
const condition = (title, code, clinicalStatus, date, createdAt, description) => ({
  type: 'Condition',
  fhirResourceType: 'Condition',
  title,
  description,
  date,
  createdAt,
  fhirData: {
    resourceType: 'Condition',
    clinicalStatus: {
      coding: [{ system: 'http://terminology.hl7.org/CodeSystem/condition-clinical', code: clinicalStatus }],
    },
    verificationStatus: {
      coding: [{ system: 'http://terminology.hl7.org/CodeSystem/condition-ver-status', code: 'confirmed' }],
    },
    category: [{ coding: [{ code: 'problem-list-item', display: 'Problem List Item' }] }],
    code: { coding: [{ system: SNOMED, code, display: title }], text: title },
    onsetDateTime: date,
  },
});

/**
 * Builds a prescription: `type` is "Medication", but the FHIR resource is a MedicationRequest,
 * with `date` repeated as `authoredOn`. The status is found in `fhirData.status` alone, and there
 * is no description. `title` is the short name, while `conceptText` adds strength and form.
 * `dosages` must be an array, even for one line; its order becomes `sequence`, counted from 1, so
 * metformin gets 1 "Take 1 tablet twice daily with meals" and 2 "Do not crush or chew".
 */
const medication = (title, rxnorm, status, date, createdAt, conceptText, dosages) => ({
  type: 'Medication',
  fhirResourceType: 'MedicationRequest',
  title,
  date,
  createdAt,
  fhirData: {
    resourceType: 'MedicationRequest',
    status,
    intent: 'order',
    medicationCodeableConcept: { coding: [{ system: RXNORM, code: rxnorm }], text: conceptText },
    authoredOn: date,
    dosageInstruction: dosages.map((text, i) => ({ sequence: i + 1, text })),
  },
});

/**
 * Builds one reading. `title` is the record's heading, while `name` describes the code. `value` is
 * an object spread into the resource, which lets one builder serve three shapes: `qty(...)` for a
 * single number, `component` for the two halves of a blood pressure, and `{}` for the cancelled
 * spirometry, which has no result. Being spread last, it would replace an earlier key of the same
 * name. The numbers are also written out in `description`, and nothing links the two, so 142/91
 * has to be changed in both places.
 */
const observation = (title, name, loinc, status, date, createdAt, description, value) => ({
  type: 'Observation',
  fhirResourceType: 'Observation',
  title,
  description,
  date,
  createdAt,
  fhirData: {
    resourceType: 'Observation',
    status,
    category: [{ coding: [{ code: 'vital-signs' }] }],
    code: { coding: [{ system: LOINC, code: loinc, display: name }], text: name },
    effectiveDateTime: date,
    ...value,
  },
});

/**
 * Builds the remaining record types, with a capitalised `status` such as "Archived" at the top
 * level and none set in `fhirData`. `type` and `resourceType` are separate because they don't map
 * one to one: "Medical Report" covers both DiagnosticReport and DocumentReference. Without the
 * last argument, as for the discharge summary, `fhirData` holds just its `resourceType`.
 */
const other = (type, resourceType, title, status, date, createdAt, fhirData = {}) => ({
  type,
  fhirResourceType: resourceType,
  title,
  date,
  createdAt,
  status,
  fhirData: { resourceType, ...fhirData },
});

/**
 * Returns a wrapper to be spread, not the bare quantity: `{ code: { text: 'Systolic' },
 * ...qty(142, 'mmHg') }` becomes a component with `code` and `valueQuantity` side by side. It is a
 * `const`, so it must stay above HISTORY, which calls it while loading.
 */
const qty = (value, unit) => ({ valueQuantity: { value, unit } });

/** The full history; `keep` marks the records every patient has (the others go to some patients only). */
const HISTORY = [
  // Conditions: one of every clinical status.
  condition(
    'Essential hypertension',
    '59621000',
    'active',
    '2021-03-14',
    MIGRATED_AT,
    'Blood pressure consistently above 140/90 mmHg; managed with medication and diet.',
  ),
  condition(
    'Type 2 diabetes mellitus',
    '44054006',
    'active',
    '2022-06-02T10:30:00.000Z',
    MIGRATED_AT,
    'Diagnosed after raised HbA1c; diet, exercise and metformin.',
  ),
  condition(
    'Asthma',
    '195967001',
    'recurrence',
    '2023-10-05T15:10:00.000Z',
    '2023-10-06T08:12:00.000Z',
    'Wheeze returned in autumn after two symptom-free years.',
  ),
  condition(
    'Migraine without aura',
    '56097005',
    'relapse',
    '2024-01-18T09:00:00.000Z',
    '2024-01-18T17:40:00.000Z',
    'Headaches back at two a week after a quiet year.',
  ),
  condition(
    'Major depressive disorder, single episode',
    '36923009',
    'remission',
    '2022-11-20',
    MIGRATED_AT,
    'In remission since spring 2023; follow-up every six months.',
  ),
  condition(
    'Acute bronchitis',
    '10509002',
    'resolved',
    '2023-02-07T11:20:00.000Z',
    '2023-02-07T18:02:00.000Z',
    'Cough and fever for ten days; cleared after antibiotics.',
  ),
  condition(
    'Iron deficiency anaemia',
    '87522002',
    'inactive',
    '2021-08-30',
    MIGRATED_AT,
    'Ferritin back to normal after three months of iron.',
  ),

  // Medications with their dosages, one of every status.
  medication('Lisinopril', '314076', 'active', '2021-03-20', MIGRATED_AT, 'Lisinopril 10 mg oral tablet', [
    'Take 1 tablet by mouth once daily',
  ]),
  medication(
    'Metformin',
    '861007',
    'active',
    '2022-06-05T09:00:00.000Z',
    MIGRATED_AT,
    'Metformin 500 mg oral tablet',
    ['Take 1 tablet twice daily with meals', 'Do not crush or chew'],
  ),
  medication(
    'Salbutamol inhaler',
    '245314',
    'active',
    '2023-10-05T15:30:00.000Z',
    '2023-10-06T08:15:00.000Z',
    'Salbutamol 100 micrograms/dose inhaler',
    ['Inhale 2 puffs every 4 to 6 hours as needed for wheeze'],
  ),
  medication(
    'Amoxicillin',
    '308191',
    'completed',
    '2023-02-07T11:45:00.000Z',
    '2023-02-07T18:05:00.000Z',
    'Amoxicillin 500 mg oral capsule',
    ['Take 1 capsule three times daily for 7 days'],
  ),
  medication('Sertraline', '312940', 'stopped', '2022-11-25', MIGRATED_AT, 'Sertraline 50 mg oral tablet', [
    'Take 1 tablet once daily in the morning',
  ]),
  medication(
    'Ferrous sulfate',
    '310325',
    'completed',
    '2021-09-01',
    MIGRATED_AT,
    'Ferrous sulfate 325 mg oral tablet',
    ['Take 1 tablet daily with orange juice', 'Separate from tea and coffee by 2 hours'],
  ),
  medication(
    'Sumatriptan',
    '313161',
    'on-hold',
    '2024-01-20T10:00:00.000Z',
    '2024-01-20T10:20:00.000Z',
    'Sumatriptan 50 mg oral tablet',
    ['Take 1 tablet at migraine onset', 'May repeat once after 2 hours'],
  ),
  medication(
    'Atorvastatin',
    '617312',
    'draft',
    '2025-03-10T14:00:00.000Z',
    '2025-03-10T14:25:00.000Z',
    'Atorvastatin 20 mg oral tablet',
    ['Take 1 tablet at bedtime'],
  ),
  medication(
    'Vitamin D3',
    '636676',
    'unknown',
    '2024-06-15',
    '2024-06-15T12:00:00.000Z',
    'Cholecalciferol 1000 unit oral capsule',
    ['Take 1 capsule daily'],
  ),

  // Observations: repeated readings with names, every status.
  observation(
    'Blood pressure reading',
    'Blood pressure',
    '85354-9',
    'final',
    '2023-05-10T08:40:00.000Z',
    '2023-05-10T09:00:00.000Z',
    '142/91 mmHg, seated',
    {
      component: [
        { code: { text: 'Systolic' }, ...qty(142, 'mmHg') },
        { code: { text: 'Diastolic' }, ...qty(91, 'mmHg') },
      ],
    },
  ),
  observation(
    'Blood pressure reading',
    'Blood pressure',
    '85354-9',
    'final',
    '2024-05-14T08:35:00.000Z',
    '2024-05-14T09:10:00.000Z',
    '134/86 mmHg, seated',
    {
      component: [
        { code: { text: 'Systolic' }, ...qty(134, 'mmHg') },
        { code: { text: 'Diastolic' }, ...qty(86, 'mmHg') },
      ],
    },
  ),
  observation(
    'BP Reading (home monitor)',
    'Blood pressure',
    '85354-9',
    'amended',
    '2025-04-22T07:50:00.000Z',
    '2025-04-23T16:30:00.000Z',
    '128/82 mmHg; corrected after device calibration',
    {
      component: [
        { code: { text: 'Systolic' }, ...qty(128, 'mmHg') },
        { code: { text: 'Diastolic' }, ...qty(82, 'mmHg') },
      ],
    },
  ),
  observation(
    'Heart rate',
    'Heart rate',
    '8867-4',
    'final',
    '2024-05-14T08:36:00.000Z',
    '2024-05-14T09:10:00.000Z',
    '78 beats per minute, regular',
    qty(78, '/min'),
  ),
  observation(
    'Heart rate',
    'Heart rate',
    '8867-4',
    'preliminary',
    '2025-04-22T07:51:00.000Z',
    '2025-04-23T16:31:00.000Z',
    '72 beats per minute; awaiting review',
    qty(72, '/min'),
  ),
  observation(
    'HbA1c',
    'Haemoglobin A1c',
    '4548-4',
    'final',
    '2022-06-02T10:00:00.000Z',
    MIGRATED_AT,
    '7.8 % (62 mmol/mol)',
    qty(7.8, '%'),
  ),
  observation(
    'HbA1c',
    'Haemoglobin A1c',
    '4548-4',
    'final',
    '2023-06-12T09:15:00.000Z',
    '2023-06-13T11:00:00.000Z',
    '7.1 % (54 mmol/mol)',
    qty(7.1, '%'),
  ),
  observation(
    'HbA1c',
    'Haemoglobin A1c',
    '4548-4',
    'preliminary',
    '2025-04-22T08:05:00.000Z',
    '2025-04-23T16:32:00.000Z',
    '6.6 % (49 mmol/mol); lab confirmation pending',
    qty(6.6, '%'),
  ),
  observation(
    'Total cholesterol',
    'Cholesterol, total',
    '2093-3',
    'final',
    '2025-03-01T09:30:00.000Z',
    '2025-03-02T10:00:00.000Z',
    '232 mg/dL, above target',
    qty(232, 'mg/dL'),
  ),
  observation(
    'Total cholesterol',
    'Cholesterol, total',
    '2093-3',
    'entered-in-error',
    '2024-09-01T09:30:00.000Z',
    '2024-09-01T12:00:00.000Z',
    'Sample from another patient; withdrawn',
    qty(198, 'mg/dL'),
  ),
  observation(
    'Spirometry',
    'FEV1',
    '20150-9',
    'cancelled',
    '2023-10-20T14:00:00.000Z',
    '2023-10-19T10:00:00.000Z',
    'Test cancelled: patient unwell on the day',
    {},
  ),

  // Medical reports and other record types.
  other(
    'Medical Report',
    'DiagnosticReport',
    'Chest X-ray report',
    'Archived',
    '2023-02-08T10:15:00.000Z',
    '2023-02-08T16:00:00.000Z',
    { conclusion: 'No consolidation; mild bronchial wall thickening.' },
  ),
  other(
    'Medical Report',
    'DiagnosticReport',
    'Echocardiogram report',
    'Active',
    '2024-07-03T13:00:00.000Z',
    '2024-07-04T09:30:00.000Z',
    { conclusion: 'Normal left ventricular function, ejection fraction 60 %.' },
  ),
  other(
    'Medical Report',
    'DiagnosticReport',
    'Annual physical examination summary',
    'Active',
    '2025-01-15T09:00:00.000Z',
    '2025-01-16T08:00:00.000Z',
    { conclusion: 'Stable; continue current plan.' },
  ),
  other(
    'Medical Report',
    'DocumentReference',
    'Discharge summary: acute bronchitis',
    'Archived',
    '2023-02-12T12:00:00.000Z',
    '2023-02-12T15:00:00.000Z',
  ),
  other('Allergy', 'AllergyIntolerance', 'Penicillin allergy: rash', 'Active', '2019-05-02', MIGRATED_AT, {
    criticality: 'low',
    reaction: [{ manifestation: [{ text: 'Skin rash' }] }],
  }),
  other(
    'Immunization',
    'Immunization',
    'Influenza vaccine 2024-2025',
    'Completed',
    '2024-10-08T10:20:00.000Z',
    '2024-10-08T10:40:00.000Z',
    { vaccineCode: { text: 'Influenza, seasonal, injectable' } },
  ),
  other('Procedure', 'Procedure', 'Colonoscopy', 'Archived', '2022-03-17T08:00:00.000Z', MIGRATED_AT, {
    outcome: { text: 'Two small polyps removed; benign.' },
  }),
];

/** A 24-digit hexadecimal id that is the same for the same seed on every reset. */
export function stableId(seed) {
  // SHA-256 gives 64 hexadecimal digits, of which the first 24 are kept. Equal seeds give equal
  // ids, so callers put the owner, a kind such as "record" or "activity" and a number into the
  // seed to keep ids apart.
  return createHash('sha256').update(seed).digest('hex').slice(0, 24);
}

/**
 * The health records of one patient. The first seeded patient has the whole history; the others have
 * most of it, so that patients differ. `index` is the patient's place among the seeded accounts.
 */
export function healthRecordsFor(userId, index = 0) {
  // The filter counts places in HISTORY, but the ids count places in the filtered list. For index
  // 1 the divisor is 4, so places 1, 5, 9 and so on to 33 drop out and 25 of 34 records stay;
  // asthma, at place 2, gets the seed ending "record:1". Adding a record in the middle of HISTORY
  // thus shifts later ids and changes which records other patients lack. The deep clone keeps a
  // caller's edits to `fhirData` out of HISTORY and other patients' records.
  return HISTORY.filter((_, i) => index === 0 || i % (index + 3) !== 1).map((record, i) => ({
    _id: stableId(`${userId}:record:${i}`),
    patientId: userId,
    ...structuredClone(record),
  }));
}
