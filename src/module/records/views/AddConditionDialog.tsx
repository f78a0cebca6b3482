/*
 * Shows the form for a new condition and sends it when the user confirms. The entered values live
 * in AddConditionController, which the form and the create button each find in the container. Both
 * are MobX observers, so a choice in the form enables the button without any props between them.
 * On create, the dialog validates, waits for the controller's save and then closes; Cancel and
 * Close skip straight to closing.
 */
import { Select, Textarea } from '@mantine/core';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { asset } from '../../../constants/assets';
import { argb } from '../../../constants/colors';
import { HealthRecordColors as C } from '../../../constants/healthRecordColors';
import { Sconfig } from '../../../constants/sconfig';
import { launch } from '../../../platform/urlLauncher';
import { AddConditionController } from '../controller/addConditionController';
import { systemLabel } from '../model/codeCondition';
import { CalendarIcon, CloseIcon } from '../../../commonWidgets/icons';
import { pickDateTime } from './DateTimePickers';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './AddConditionDialog.module.css';

/** The web site of the health-data integration service that passes conditions on. */
export const REDOX_SITE_URL = 'https://www.redoxengine.com/';

/**
 * Shared by the three lists. The height scales with the --hs variable and falls back to 44px when
 * it is unset; at 0.5 it is 22px. The ellipsis on long labels needs both the hidden overflow and
 * the nowrap.
 */
const selectStyles = {
  input: {
    height: 'calc(44px * var(--hs, 1))',
    minHeight: 'calc(44px * var(--hs, 1))',
    fontFamily: 'Inter, sans-serif',
    fontSize: 'calc(12px * var(--text, 1))',
    background: argb(C.fieldGrey),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap' as const,
  },
  option: { fontSize: 13 },
};

/**
 * Handles both ways a launch can fail, a false answer and a thrown error, because the click
 * handler discards the promise and nothing else would report them.
 */
async function openRedoxSite(): Promise<void> {
  try {
    // The await must stay inside the try; without it a rejected launch would escape the catch
    // below.
    if (!(await launch(REDOX_SITE_URL))) AppCommonData.showErrorToast(`Could not launch ${REDOX_SITE_URL}`);
  } catch {
    AppCommonData.showErrorToast('Error launching URL');
  }
}

/** The form of the dialog. Each opening starts afresh: defaults, onset now, codes fetched again. */
export const AddConditionView = observer(function AddConditionView() {
  // This is the dialog's own screen context, used for fetching the codes. The save uses the
  // context that AddConditionDialog receives from the records screen.
  const ctx = useScreenContext();
  // The initializer runs on mount and not on later renders, so the form keeps one controller and
  // the effect below sees a stable dependency.
  const [controller] = useState(() => find(AddConditionController));

  // Runs on mount and again if ctx becomes a different object, which would also discard times
  // already picked. The context therefore has to stay the same object while the form is open.
  useEffect(() => {
    // Not awaited, so the times are reset while the codes are still on their way and the form is
    // usable without waiting for the answer.
    void controller.getCodesConditionsRecordsApi(ctx);
    controller.resetTimes();
  }, [controller, ctx]);

  // The pickers give no value when the user cancels, and the onset set earlier then stays as it
  // was.
  const pickOnset = async () => {
    const picked = await pickDateTime();
    if (picked) controller.setOnset(picked);
  };
  // Works as pickOnset does, but there may be no earlier value: a cancel then leaves the abatement
  // unset.
  const pickAbatement = async () => {
    const picked = await pickDateTime();
    if (picked) controller.setAbatement(picked);
  };

  // One option per code: equal codes are the same choice.
  const options: { value: string; label: string }[] = [];
  // The Mantine Select refuses options with equal values, so duplicates must go before it sees
  // them. The first of each key wins: codes with keys A, B, A give the options A, B, with the
  // label of the first A.
  const seen = new Set<string>();
  for (const code of controller.conditionCodes) {
    if (seen.has(code.hashKey)) continue;
    seen.add(code.hashKey);
    options.push({ value: code.hashKey, label: code.display ?? '' });
  }
  // Null until a condition is chosen; the list then shows its placeholder and the chip with code
  // and system is left out.
  const selected = controller.selectedCondition;

  return (
    <div className={classes.form}>
      <label className={classes.field}>
        <span className={classes.label}>
          Condition<span className={classes.required}>*</span>
        </span>
        <Select
          aria-label="Condition"
          placeholder="Select a Condition"
          data={options}
          value={selected ? selected.hashKey : null}
          onChange={(key) => {
            // The list reports only the key, so the full code is looked up again. The first match
            // is the same entry that supplied the label. A key without a match, null included,
            // leaves the current choice alone.
            const code = controller.conditionCodes.find((c) => c.hashKey === key) ?? null;
            if (code) controller.setSelectedCondition(code);
          }}
          allowDeselect={false}
          maxDropdownHeight={Sconfig.screenHeight / 2.5}
          comboboxProps={{ withinPortal: true }}
          styles={selectStyles}
        />
      </label>
      {selected && (
        <p className={classes.codeChip} data-testid="code-chip">
          {`Code : ${selected.code ?? ''} | System : ${systemLabel(selected.codeSystem)}`}
        </p>
      )}

      <div className={classes.pair}>
        <label className={classes.field}>
          <span className={classes.label}>Category</span>
          <Select
            aria-label="Category"
            placeholder="Select Category"
            data={[...controller.categoryList]}
            value={controller.selectedCategory}
            onChange={(v) => v !== null && controller.setSelectedCategory(v)}
            allowDeselect={false}
            comboboxProps={{ withinPortal: true }}
            styles={selectStyles}
          />
        </label>
        <label className={classes.field}>
          <span className={classes.label}>Clinical Status </span>
          <Select
            aria-label="Clinical Status"
            placeholder="Select Clinical Status"
            data={[...controller.clinicalStatusList]}
            value={controller.selectedClinicalStatus}
            onChange={(v) => v !== null && controller.setSelectedClinicalStatus(v)}
            allowDeselect={false}
            comboboxProps={{ withinPortal: true }}
            styles={selectStyles}
          />
        </label>
      </div>

      <div className={classes.pair}>
        <div className={classes.field}>
          <span className={classes.label}>
            Onset Date/Time<span className={classes.required}> *</span>
          </span>
          <div className={classes.dateBox}>
            <span className={classes.dateText} data-testid="onset-text">
              {controller.onsetDateText ?? ''}
            </span>
            <button
              type="button"
              className={classes.calendarButton}
              aria-label="Pick onset date and time"
              onClick={() => void pickOnset()}
            >
              <CalendarIcon size="1.2em" />
            </button>
          </div>
        </div>
        <div className={classes.field}>
          <span className={classes.label}>Abatement Date/Time</span>
          <button
            type="button"
            className={classes.dateBox}
            aria-label="Pick abatement date and time"
            onClick={() => void pickAbatement()}
          >
            <span className={classes.dateText} data-testid="abatement-text">
              {controller.abatementDateText ?? ''}
            </span>
            <span className={classes.calendarButton} aria-hidden="true">
              <CalendarIcon size="1.2em" />
            </span>
          </button>
        </div>
      </div>

      <label className={classes.field}>
        <span className={classes.label}>Note / Comment (Optional)</span>
        <Textarea
          aria-label="Note / Comment (Optional)"
          placeholder="Optional additional notes about this condition..."
          autosize
          minRows={2}
          maxRows={5}
          enterKeyHint="done"
          value={controller.noteController.text}
          onChange={(e) => controller.noteController.setText(e.currentTarget.value)}
          styles={{ input: { fontFamily: 'Inter, sans-serif', fontSize: 'calc(12px * var(--text, 1))' } }}
        />
      </label>

      <p className={classes.notice}>
        This condition will be sent to the connected health system via the{' '}
        <button type="button" className={classes.link} onClick={() => void openRedoxSite()}>
          Redox FHIR API
        </button>{' '}
        and stored in the health records.
      </p>
    </div>
  );
});

/**
 * An observer of its own because AddConditionDialog is not one: without it the button would not
 * redraw when the form's values change.
 */
const CreateButton = observer(function CreateButton({ onCreate }: { onCreate: () => Promise<void> }) {
  const controller = find(AddConditionController);
  // Called during render so that MobX tracks the observable values it reads. While it is false,
  // the button is paler and has no click handler, but stays focusable because only aria-disabled
  // is set.
  const enabled = controller.getValidateFieldFlag();
  return (
    <TapButton
      className={classes.button}
      style={{ background: argb(enabled ? C.createGreen : C.createGreenPale) }}
      aria-disabled={!enabled}
      onClick={enabled ? onCreate : undefined}
    >
      Create Condition
    </TapButton>
  );
});

/** The add-condition dialog: header, form and the two buttons. */
export function AddConditionDialog({
  context,
  onRecordsStored,
  onClose,
}: {
  /** The records screen's context: the save and the new fetch show their loader for it. */
  context: ScreenContext;
  /**
   * Handed on to the controller's save; this component does not call it itself.
   */
  onRecordsStored: () => void;
  /**
   * Called by Cancel and Close at once, and by the create path only after the save has ended.
   */
  onClose: () => void;
}) {
  // The returned promise covers the save and the close, not just the tap.
  const onCreate = async () => {
    // Looked up at tap time; it is the instance the form has been writing to.
    const controller = find(AddConditionController);
    // Gives the text of the problem, or nothing when the fields are in order. A problem is shown
    // as a toast and the dialog stays open with the entries kept.
    const problem = controller.validateFields();
    if (problem) {
      AppCommonData.showErrorToast(problem);
      return;
    }
    // onClose has to wait for this: closing earlier would take the form away while the save is
    // still running. If the save throws, the close is skipped.
    await controller.addHealthRecordsConditions(context, onRecordsStored);
    onClose();
  };
  return (
    <div className={classes.card}>
      <div className={classes.header}>
        <img src={asset('assets/lanth_images/notepad_icon_org.svg')} alt="" aria-hidden="true" />
        <span className={classes.headerTitle}>Create Condition</span>
        <button type="button" className={classes.close} aria-label="Close" onClick={onClose}>
          <CloseIcon size={20} />
        </button>
      </div>
      <div className={classes.scroll}>
        <AddConditionView />
      </div>
      <div className={classes.buttons}>
        <button
          type="button"
          className={classes.button}
          style={{ background: argb(C.cancelBlue) }}
          onClick={onClose}
        >
          Cancel
        </button>
        <CreateButton onCreate={onCreate} />
      </div>
    </div>
  );
}
