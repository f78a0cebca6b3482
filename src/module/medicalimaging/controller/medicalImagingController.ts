import { makeAutoObservable } from 'mobx';
import { listLoadCallbacks } from '../../../api/listLoad';
import { request } from '../../../api/request';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { BaseUrlType } from '../../../network/netWorkUrl';
import { dicomStudiesOf, type DicomStudy } from '../model/dicomStudy';

/** The patient id the imaging search uses: the FHIR patient id without any "Patient/". */
export function imagingPatientId(fhirPatientId: string | null | undefined): string {
  return (fhirPatientId ?? '').split('Patient/').join('');
}

/** The signed-in patient's imaging studies, searched on the DICOMweb service. */
export class MedicalImagingController {
  /** True while a search runs. */
  isLoading = false;
  /** The studies found, in the order of the answer. */
  studyList: DicomStudy[] = [];
  /** The message of the last search when it failed; null otherwise. */
  loadError: string | null = null;
  /** Counts resets, so that an answer to a search from before one is dropped. */
  private generation = 0;

  constructor() {
    makeAutoObservable<this, 'generation'>(this, { generation: false });
  }

  private begin(): void {
    this.isLoading = true;
    this.studyList = [];
    this.loadError = null;
  }

  private finish(studies: DicomStudy[], error: string | null): void {
    this.isLoading = false;
    this.studyList = studies;
    this.loadError = error;
  }

  /**
   * Searches the studies of one patient. An empty id is not searched (DICOM reads an empty PatientID as
   * "any patient"): the list ends empty. A failed or unreadable answer shows its message in a toast.
   */
  async getMedicalImageApi(context: ScreenContext, patientId: string): Promise<void> {
    if (patientId.trim() === '') {
      this.finish([], null);
      return;
    }
    const generation = this.generation;
    this.begin();
    await request<DicomStudy[]>({
      context,
      method: 'get',
      path: 'studies',
      baseUrlType: BaseUrlType.medical,
      query: { PatientID: patientId, includefield: '00081030' },
      body: {},
      showLoader: true,
      name: 'imaging study search',
      decode: dicomStudiesOf,
      ...listLoadCallbacks(
        () => generation === this.generation,
        { begin: () => this.begin(), finish: (list: DicomStudy[], error) => this.finish(list, error) },
        (studies: DicomStudy[]) => studies,
      ),
    });
  }

  /** Sign-out: forgets the studies. */
  reset(): void {
    this.generation += 1;
    this.isLoading = false;
    this.studyList = [];
    this.loadError = null;
  }
}
