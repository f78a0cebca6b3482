// A small writer of DICOM Part 10 files (explicit VR little endian): one tiny 8 x 8 grey image per
// instance of the demo studies in standin/data/imagingStudies.mjs, for seeding a real imaging server.
import { IMAGING_PATIENTS } from '../standin/data/imagingStudies.mjs';

const EXPLICIT_VR_LITTLE_ENDIAN = '1.2.840.10008.1.2.1';
const SECONDARY_CAPTURE = '1.2.840.10008.5.1.4.1.1.7';
const IMPLEMENTATION_UID = '2.25.27182818284590452353602874713526624977';
/**
 * Value representations whose explicit header carries two reserved bytes and a 32-bit length; the
 * others written here have a 16-bit length.
 */
const LONG_LENGTH_VRS = new Set(['OB', 'OW', 'OF', 'SQ', 'UT', 'UN', 'UC', 'UR']);
/**
 * Used for both the rows and the columns, so the pixel data is 64 bytes, already an even length.
 */
const SIZE = 8;

/** One data element: tag as 0xGGGGEEEE, VR, and a text, a number list (US) or bytes. */
function element(tag, vr, value) {
  let bytes;
  if (vr === 'US') {
    // Accepts a single number as well as a list; each number takes two bytes.
    const list = [].concat(value);
    bytes = Buffer.alloc(list.length * 2);
    list.forEach((n, i) => bytes.writeUInt16LE(n, i * 2));
  } else if (vr === 'UL') {
    bytes = Buffer.alloc(4);
    bytes.writeUInt32LE(value, 0);
  } else if (Buffer.isBuffer(value)) {
    bytes = value;
  } else {
    bytes = Buffer.from(String(value), 'utf8');
  }
  // DICOM values must have an even length. UIDs and raw bytes are padded with a zero byte, text
  // with a space: 'WSD' is stored as 4 bytes. This comes before the header because the length
  // field counts the padding.
  if (bytes.length % 2 === 1) {
    bytes = Buffer.concat([bytes, Buffer.from([vr === 'UI' || vr === 'OB' ? 0x00 : 0x20])]);
  }
  const long = LONG_LENGTH_VRS.has(vr);
  // Long form: tag 4, VR 2, reserved 2, length 4 bytes. Short form: tag 4, VR 2, length 2.
  // `Buffer.alloc` fills with zeros, which leaves the reserved bytes as they must be.
  const head = Buffer.alloc(long ? 12 : 8);
  // Group and element are two separate little-endian numbers, so 0x00080016 is written as 08 00 16
  // 00, not as one reversed 32-bit value.
  head.writeUInt16LE(tag >>> 16, 0);
  head.writeUInt16LE(tag & 0xffff, 2);
  head.write(vr, 4, 'latin1');
  if (long) head.writeUInt32LE(bytes.length, 8);
  else head.writeUInt16LE(bytes.length, 6);
  return { tag, bytes: Buffer.concat([head, bytes]) };
}

/**
 * A data set must list its elements in ascending tag order, so callers may add them in any order.
 * The sort works in place on the array passed in.
 */
const joined = (elements) =>
  Buffer.concat(elements.sort((a, b) => (a.tag >>> 0) - (b.tag >>> 0)).map((e) => e.bytes));

/** A grey gradient, different per instance, so the images are not all alike. */
function pixels(seed) {
  const data = Buffer.alloc(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) data[y * SIZE + x] = (x * 24 + y * 8 + seed * 37) % 256;
  return data;
}

/** The Part 10 bytes of one instance. */
export function dicomFile({ patient, study, series, seriesNumber, instanceNumber, sopInstanceUID }) {
  const dataset = [
    element(0x00080005, 'CS', 'ISO_IR 100'),
    element(0x00080016, 'UI', SECONDARY_CAPTURE),
    element(0x00080018, 'UI', sopInstanceUID),
    element(0x00080020, 'DA', study.studyDate),
    element(0x00080030, 'TM', study.studyTime),
    element(0x00080050, 'SH', study.accessionNumber),
    element(0x00080060, 'CS', series.modality),
    element(0x00080064, 'CS', 'WSD'),
    element(0x00080090, 'PN', study.referringPhysician ?? ''),
    element(0x00100010, 'PN', patient.name),
    element(0x00100020, 'LO', patient.patientId),
    element(0x00100030, 'DA', patient.birthDate),
    element(0x00100040, 'CS', patient.sex),
    element(0x0020000d, 'UI', study.studyInstanceUID),
    element(0x0020000e, 'UI', series.seriesInstanceUID),
    element(0x00200010, 'SH', study.studyId),
    element(0x00200011, 'IS', String(seriesNumber)),
    element(0x00200013, 'IS', String(instanceNumber)),
    element(0x00280002, 'US', 1),
    element(0x00280004, 'CS', 'MONOCHROME2'),
    element(0x00280010, 'US', SIZE),
    element(0x00280011, 'US', SIZE),
    element(0x00280100, 'US', 8),
    element(0x00280101, 'US', 8),
    element(0x00280102, 'US', 7),
    element(0x00280103, 'US', 0),
    element(0x7fe00010, 'OB', pixels(instanceNumber + seriesNumber * 5)),
  ];
  // Left out entirely when the study has no description. Appending is fine, since `joined` moves
  // it ahead of the patient elements.
  if (study.description) dataset.push(element(0x00081030, 'LO', study.description));
  // Joined apart from the data set because its byte length must be known first. The class and
  // instance UIDs here repeat those in the data set and have to stay equal to them.
  const meta = joined([
    element(0x00020001, 'OB', Buffer.from([0x00, 0x01])),
    element(0x00020002, 'UI', SECONDARY_CAPTURE),
    element(0x00020003, 'UI', sopInstanceUID),
    element(0x00020010, 'UI', EXPLICIT_VR_LITTLE_ENDIAN),
    element(0x00020012, 'UI', IMPLEMENTATION_UID),
    element(0x00020013, 'SH', 'LANTHORPE_TEST'),
  ]);
  // A Part 10 file starts with a 128-byte preamble and the DICM mark. The group length counts only
  // the meta bytes after its own element, so that element is written separately and not included
  // in `meta`.
  return Buffer.concat([
    Buffer.alloc(128),
    Buffer.from('DICM', 'latin1'),
    element(0x00020000, 'UL', meta.length).bytes,
    meta,
    joined(dataset),
  ]);
}

/** Every instance of the demo studies: its SOP Instance UID and its file bytes. */
export function demoInstances(patients = IMAGING_PATIENTS) {
  const out = [];
  for (const patient of patients) {
    for (const study of patient.studies) {
      study.series.forEach((series, s) => {
        for (let i = 1; i <= series.instances; i++) {
          // Derived from the series UID and the instance number, so every call yields the same
          // UIDs for the same studies. A series with 3 instances gets the endings .1, .2 and .3.
          const sopInstanceUID = `${series.seriesInstanceUID}.${i}`;
          out.push({
            sopInstanceUID,
            bytes: dicomFile({
              patient,
              study,
              series,
              seriesNumber: s + 1,
              instanceNumber: i,
              sopInstanceUID,
            }),
          });
        }
      });
    }
  }
  return out;
}
