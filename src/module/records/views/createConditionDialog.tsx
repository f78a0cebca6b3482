import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { OneTapLatch } from '../../../commonWidgets/useOneTap';
import { errorText, logger } from '../../../utils/logger';
import { AddConditionController } from '../controller/addConditionController';

/** Held from a tap on "Add Condition" until its dialog has closed (the dialog's code loads in between). */
const opening = new OneTapLatch();

/**
 * Opens the add-condition dialog over the records screen. The dialog and its date pickers load with it;
 * `onRecordsStored` runs when, after a successful save, the records have been fetched again. A tap while
 * a dialog is loading or open opens no second one.
 */
export async function createConditionDialog(
  context: ScreenContext,
  onRecordsStored: () => void,
): Promise<void> {
  await opening.runToEnd(() => openConditionDialog(context, onRecordsStored));
}

async function openConditionDialog(context: ScreenContext, onRecordsStored: () => void): Promise<void> {
  const controller = find(AddConditionController);
  controller.clearForNewDialog();
  let AddConditionDialog;
  try {
    ({ AddConditionDialog } = await import('./AddConditionDialog'));
  } catch (error) {
    logger.error(`Add-condition dialog failed to load: ${errorText(error)}`);
    AppCommonData.showErrorToast('The form could not be opened. Please try again.');
    return;
  }
  if (!context.mounted) return;
  await showDialog<void>(
    (close) => (
      <AddConditionDialog context={context} onRecordsStored={onRecordsStored} onClose={() => close()} />
    ),
    { label: 'Create Condition' },
  );
}
