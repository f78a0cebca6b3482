/*
 * Lets the user edit the postal address in a dialog. The opener fills the shared controller's form
 * fields first and then shows the view, which finds the same controller and binds its inputs
 * straight to those fields. Submitting goes through the controller, which receives the close
 * function to call. Since the fields outlive the dialog, each opening has to prefill them again.
 */
import { Select } from '@mantine/core';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { Sconfig } from '../../../constants/sconfig';
import { FieldLabel } from '../../../commonWidgets/form/FieldLabel';
import { BoundTextField, FormTextField } from '../../../commonWidgets/form/FormTextField';
import { hideKeyboard } from '../../../commonWidgets/form/keyboard';
import { ActivitySettingController } from '../controller/activitySettingController';
import { CloseIcon } from '../../../commonWidgets/icons';
import shared from './accountWidgets.module.css';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './addressUpdateView.module.css';

/** The address form: street, city, state and postal code; the country is fixed to the United States. */
export const AddressUpdateView = observer(function AddressUpdateView({ close }: { close: () => void }) {
  // Taken inside the dialog, so the submit runs with the dialog's own context and not with that of
  // the screen that opened it.
  const context = useScreenContext();
  const [c] = useState(() => find(ActivitySettingController));
  // The select can only show a value found among its options. A stored state that is missing from
  // the list, or not set, becomes null and brings up the "Select State" placeholder; the
  // controller's own value is left untouched.
  const stateValue = c.selectedState && c.states.includes(c.selectedState) ? c.selectedState : null;

  const update = () => {
    hideKeyboard();
    // Passes close on instead of calling it here, so the controller decides when the dialog goes
    // and can leave it open with the typed values.
    return c.submitAddress(context, close);
  };

  // The postal code is cut to six characters as it is typed, so "1234567" is stored as "123456".
  // The state list ignores a null choice and forbids deselecting, so a chosen state can be
  // replaced but not cleared. Its drop-down is drawn inside the dialog, not in a portal at the
  // page's end.
  return (
    <div className={shared.dialog} style={{ height: 'calc(var(--screen-h) * 0.62)' }}>
      <div className={shared.dialogHeader}>
        <h2 className={shared.dialogTitle}>Update Address</h2>
        <button type="button" className={shared.closeButton} aria-label="Close" onClick={close}>
          <CloseIcon size={20} />
        </button>
      </div>
      <div className={classes.fields}>
        <BoundTextField
          label="Street Address"
          starred
          hint="Enter Street Address"
          field={c.streetController}
        />
        <BoundTextField label="City" starred hint="Enter City" field={c.cityController} />
        <div className={classes.pair}>
          <div className={classes.half}>
            <FieldLabel label="State" starred />
            <Select
              aria-label="State"
              placeholder="Select State"
              data={c.states}
              value={stateValue}
              onChange={(v) => v !== null && c.setSelectedState(v)}
              allowDeselect={false}
              maxDropdownHeight={300}
              comboboxProps={{ withinPortal: false, offset: 4, width: Sconfig.screenWidth / 2.5 }}
              classNames={{ input: classes.select, option: classes.option }}
            />
          </div>
          <div className={classes.half}>
            <FormTextField
              label="Postal Code"
              starred
              hint="Enter Postal Code"
              isNumber
              isNext={false}
              value={c.postalCodeController.text}
              onChange={(text) => c.postalCodeController.setText(text.slice(0, 6))}
            />
          </div>
        </div>
        <div>
          <FieldLabel label="Country" />
          <div className={classes.fixedCountry} aria-label="Country">
            {c.selectedCountry?.name ?? <span className={classes.hint}>Select Country</span>}
          </div>
        </div>
      </div>
      <div className={shared.dialogButtons}>
        <button type="button" className={shared.whiteButton} onClick={close}>
          Cancel
        </button>
        <TapButton className={shared.blueButton} onClick={update}>
          Update Address
        </TapButton>
      </div>
    </div>
  );
});

/** Opens the address dialog over the account screen, prefilled from the displayed address. */
export async function showAddressUpdateDialog(context: ScreenContext): Promise<void> {
  // A screen that is already gone must not open a dialog, so nothing is prefilled either.
  if (!context.mounted) return;
  // Has to come before the dialog is shown: it overwrites edits left from an earlier, cancelled
  // opening, which would otherwise reappear.
  find(ActivitySettingController).prefillAddressForm();
  await showDialog<void>((close) => <AddressUpdateView close={() => close()} />, { label: 'Update Address' });
}
