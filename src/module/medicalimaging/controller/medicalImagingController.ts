import { makeAutoObservable } from 'mobx';
import { listLoadCallbacks } from '../../../api/listLoad';
import { createOps } from '../../../api/operations';
import { request } from '../../../api/request';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { BaseUrlType } from '../../../network/netWorkUrl';
import { appRouter } from '../../../routes/appRouter';
import { ListLoad } from '../../../utils/listLoad';
import { dicomStudiesOf, type DicomStudy } from '../model/dicomStudy';

/** The patient id the imaging search uses: the FHIR patient id without any "Patient/". */
export function imagingPatientId(fhirPatientId: string | null | undefined): string {
  return (fhirPatientId ?? '').split('Patient/').join('');
}

/** The signed-in patient's imaging studies, searched on the DICOMweb service. */
export class MedicalImagingController {
  readonly list = new ListLoad<DicomStudy>();
  private readonly handle = createOps(appRouter);

  constructor() {
    makeAutoObservable<this, 'handle'>(this, { list: false, handle: false });
  }

  /** True while a search runs. */
  get isLoading(): boolean {
    return this.list.loading;
  }
  /** The studies found, in the order of the answer. */
  get studyList(): DicomStudy[] {
    return this.list.items;
  }
  /** The message of the last search when it failed; null otherwise. */
  get loadError(): string | null {
    return this.list.error;
  }

  /**
   * Searches the studies of one patient. An empty id is not searched (DICOM reads an empty PatientID as
   * "any patient"): the list ends empty. A failed or unreadable answer shows its message in a toast.
   */
  async getMedicalImageApi(context: ScreenContext, patientId: string): Promise<void> {
    if (patientId.trim() === '') {
      // Supersedes any search still on its way: that one was for another id.
      this.handle.ops.answers.track('search');
      this.list.finish([]);
      return;
    }
    this.list.start();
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
      latest: { scope: this.handle.ops.answers, key: 'search' },
      ...listLoadCallbacks(this.list, (studies: DicomStudy[]) => studies),
    });
  }

  /** Sign-out: forgets the studies. */
  reset(): void {
    this.handle.reset();
    this.list.reset();
  }
}
