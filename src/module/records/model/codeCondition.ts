import { isJsonMap, type JsonMap as Json } from '../../../utils/jsonReader';
import { ownEntry } from '../../../utils/ownEntry';

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** One condition code the service offers for a new condition. */
export class CodeCondition {
  constructor(
    /** The text shown to the patient. */
    readonly display: string | null = null,
    readonly code: string | null = null,
    /** URI of the code system. */
    readonly codeSystem: string | null = null,
  ) {}

  static fromJson(json: unknown): CodeCondition {
    const j: Json = isJsonMap(json) ? json : {};
    return new CodeCondition(text(j.display), text(j.code), text(j.codeSystem));
  }

  toJson(): Json {
    return { display: this.display, code: this.code, codeSystem: this.codeSystem };
  }

  /** Two codes are the same choice when their `code` is equal. */
  equals(other: unknown): boolean {
    return other instanceof CodeCondition && other.code === this.code;
  }

  /** The key the choice is known by (equal codes give equal keys). */
  get hashKey(): string {
    return this.code ?? '\u0000';
  }
}

const SYSTEM_LABELS: Record<string, string> = {
  'http://loinc.org': 'LOINC',
  'http://snomed.info/sct': 'SNOMED CT',
  'http://www.nlm.nih.gov/research/umls/rxnorm': 'RxNorm',
};

/** The short name of a code system for the code chip; an unknown system is shown as written. */
export function systemLabel(codeSystem: string | null | undefined): string {
  if (!codeSystem) return '';
  return ownEntry(SYSTEM_LABELS, codeSystem) ?? codeSystem;
}
