import { PlaceholderScreen } from '../../commonWidgets/PlaceholderScreen';

/** The imaging viewer page for one study. */
export function OhifViewerPage({ studyInstanceUid }: { studyInstanceUid: string }) {
  return (
    <div>
      <PlaceholderScreen path="/ohifViewer" title="OhifViewerPage" />
      <p data-testid="study-uid">{studyInstanceUid}</p>
    </div>
  );
}
