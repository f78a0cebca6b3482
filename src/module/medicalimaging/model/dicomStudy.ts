import { isJsonMap, JsonFormatError, parseJson, type JsonMap } from '../../../utils/jsonReader';

/** One person name of the DICOM JSON model; only its alphabetic form is kept. */
export class PersonName {
  constructor(readonly alphabetic: string | null) {}

  static fromJson(json: unknown): PersonName {
    if (!isJsonMap(json)) throw new JsonFormatError('a person name is not an object');
    const alphabetic = json.Alphabetic;
    if (alphabetic === undefined || alphabetic === null) return new PersonName(null);
    if (typeof alphabetic !== 'string') throw new JsonFormatError('"Alphabetic" is not a text');
    return new PersonName(alphabetic);
  }
}

/** Reads one item of an attribute's "Value"; throws JsonFormatError when it has another type. */
export type ItemReader<T> = (item: unknown, tag: string) => T;

export const textItem: ItemReader<string> = (item, tag) => {
  if (typeof item !== 'string') throw new JsonFormatError(`a value of "${tag}" is not a text`);
  return item;
};

export const intItem: ItemReader<number> = (item, tag) => {
  if (typeof item !== 'number' || !Number.isInteger(item))
    throw new JsonFormatError(`a value of "${tag}" is not an integer`);
  return item;
};

export const personNameItem: ItemReader<PersonName> = (item) => PersonName.fromJson(item);

/** One attribute of the DICOM JSON model: its values (empty when "Value" is absent). */
export class DicomField<T> {
  constructor(readonly value: readonly T[]) {}

  /** The first value, or null when there is none. */
  get first(): T | null {
    return this.value.length > 0 ? this.value[0] : null;
  }

  static fromJson<T>(json: unknown, tag: string, readItem: ItemReader<T>): DicomField<T> {
    if (!isJsonMap(json)) throw new JsonFormatError(`"${tag}" is not an attribute object`);
    const vr = json.vr;
    if (vr !== undefined && vr !== null && typeof vr !== 'string')
      throw new JsonFormatError(`"vr" of "${tag}" is not a text`);
    const value = json.Value;
    if (value === undefined || value === null) return new DicomField<T>([]);
    if (!Array.isArray(value)) throw new JsonFormatError(`"Value" of "${tag}" is not a list`);
    return new DicomField(value.map((item) => readItem(item, tag)));
  }
}

/** An attribute of a study object, or null when its tag is absent. */
function field<T>(json: JsonMap, tag: string, readItem: ItemReader<T>): DicomField<T> | null {
  const raw = json[tag];
  if (raw === undefined) return null;
  return DicomField.fromJson(raw, tag, readItem);
}

/** One study of a QIDO-RS study search, as the imaging screen shows it. */
export class DicomStudy {
  constructor(
    readonly studyDate: DicomField<string> | null,
    readonly studyTime: DicomField<string> | null,
    readonly accessionNumber: DicomField<string> | null,
    readonly modalitiesInStudy: DicomField<string> | null,
    readonly studyDescription: DicomField<string> | null,
    readonly patientName: DicomField<PersonName> | null,
    readonly studyInstanceUID: DicomField<string> | null,
    readonly numberOfStudyRelatedInstances: DicomField<number> | null,
  ) {}

  /** Reads a study object; the attributes that are read but not kept are still checked. */
  static fromJson(json: JsonMap): DicomStudy {
    field(json, '00080005', textItem); // Specific Character Set
    field(json, '00080090', personNameItem); // Referring Physician's Name
    field(json, '00081190', textItem); // Retrieve URL
    field(json, '00100020', textItem); // Patient ID
    field(json, '00100030', textItem); // Patient's Birth Date
    field(json, '00100040', textItem); // Patient's Sex
    field(json, '00200010', textItem); // Study ID
    field(json, '00201206', intItem); // Number of Study Related Series
    return new DicomStudy(
      field(json, '00080020', textItem),
      field(json, '00080030', textItem),
      field(json, '00080050', textItem),
      field(json, '00080061', textItem),
      field(json, '00081030', textItem),
      field(json, '00100010', personNameItem),
      field(json, '0020000D', textItem),
      field(json, '00201208', intItem),
    );
  }
}

/**
 * The studies of a decoded search answer, in order. Anything but a non-empty list gives none; a list item
 * that is not an object, or an attribute of the wrong JSON type, throws JsonFormatError.
 */
export function dicomStudiesOf(json: unknown): DicomStudy[] {
  if (!Array.isArray(json) || json.length === 0) return [];
  return json.map((item, i) => {
    if (!isJsonMap(item)) throw new JsonFormatError(`study ${i} is not an object`);
    return DicomStudy.fromJson(item);
  });
}

/** The studies of a search answer's text; a blank text gives none, a text that is not JSON throws. */
export function dicomStudyFromJson(text: string): DicomStudy[] {
  if (text.trim() === '') return [];
  return dicomStudiesOf(parseJson(text));
}
