// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/jsonReader';
import { dicomStudyFromJson } from './dicomStudy';

/**
 * Covers the different shapes of an attribute: one value, several ('00080061'), none at all
 * ('00080090'), an object for a person name and numbers for the counts.
 */
const STUDY = {
  '00080005': { vr: 'CS', Value: ['ISO_IR 192'] },
  '00080020': { vr: 'DA', Value: ['20240115'] },
  '00080030': { vr: 'TM', Value: ['093000'] },
  '00080050': { vr: 'SH', Value: ['ACC-1'] },
  '00080061': { vr: 'CS', Value: ['CT', 'SR'] },
  '00080090': { vr: 'PN' },
  '00081030': { vr: 'LO', Value: ['Chest CT'] },
  '00081190': { vr: 'UR', Value: ['http://x/dicom-web/studies/1.2.3'] },
  '00100010': { vr: 'PN', Value: [{ Alphabetic: 'Demo^Avery' }] },
  '00100020': { vr: 'LO', Value: ['p1'] },
  '0020000D': { vr: 'UI', Value: ['1.2.3'] },
  '00201206': { vr: 'IS', Value: [2] },
  '00201208': { vr: 'IS', Value: [3] },
};

describe('dicomStudyFromJson', () => {
  it('reads the kept attributes of each study, in order', () => {
    const [a, b] = dicomStudyFromJson(JSON.stringify([STUDY, { '0020000D': { vr: 'UI' } }]));
    expect(a.studyDate?.first).toBe('20240115');
    expect(a.studyTime?.first).toBe('093000');
    expect(a.accessionNumber?.first).toBe('ACC-1');
    expect(a.modalitiesInStudy?.value).toEqual(['CT', 'SR']);
    expect(a.studyDescription?.first).toBe('Chest CT');
    expect(a.patientName?.first?.alphabetic).toBe('Demo^Avery');
    expect(a.studyInstanceUID?.first).toBe('1.2.3');
    // The count stays a number, whereas dates and times are kept as the texts they arrived as.
    expect(a.numberOfStudyRelatedInstances?.first).toBe(3);
    // An absent tag gives no field; a tag without "Value" gives an empty one.
    expect(b.studyDate).toBeNull();
    expect(b.studyInstanceUID?.value).toEqual([]);
    // `first` on an empty list is null, not undefined, so callers can test a missing value in one
    // way.
    expect(b.studyInstanceUID?.first).toBeNull();
  });

  // Blank text and valid JSON that is not a list both count as "no studies" and do not throw;
  // strictness starts with the items inside a list.
  it.each([
    ['blank text', '  \n'],
    ['an object', '{"0020000D": {"vr": "UI"}}'],
    ['an empty list', '[]'],
    ['null', 'null'],
  ])('gives no studies for %s', (_what, text) => {
    expect(dicomStudyFromJson(text)).toEqual([]);
  });

  // One malformed attribute rejects the whole text instead of skipping that study. Values are not
  // converted either: "3" is no integer and 1.5 is not rounded.
  it.each([
    ['text that is not JSON', 'nope'],
    ['an item that is not an object', '[1]'],
    ['a tag that is no attribute object', '[{"00080020": "20240115"}]'],
    ['a "vr" that is not text', '[{"00080020": {"vr": 1}}]'],
    ['a "Value" that is not a list', '[{"00080020": {"vr": "DA", "Value": "20240115"}}]'],
    ['a number where a text belongs', '[{"00080050": {"Value": [7]}}]'],
    ['a text where an integer belongs', '[{"00201208": {"Value": ["3"]}}]'],
    ['a fraction where an integer belongs', '[{"00201206": {"Value": [1.5]}}]'],
    ['a person name that is a text', '[{"00100010": {"Value": ["Demo"]}}]'],
    ['an "Alphabetic" that is not text', '[{"00080090": {"Value": [{"Alphabetic": 1}]}}]'],
  ])('rejects %s', (_what, text) => {
    // Text that is not JSON must also end in JsonFormatError rather than the SyntaxError of
    // `JSON.parse`, so callers have one error type to handle.
    expect(() => dicomStudyFromJson(text)).toThrow(JsonFormatError);
  });
});
