import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { asset } from '../../../constants/assets';
import { SignUpController } from '../controller/signUpController';
import { AuthScrollFrame } from '../../../commonWidgets/form/AuthScrollFrame';
import { OrganationView } from './OrganationView';
import { PatientView } from './PatientView';
import classes from './SignUpView.module.css';

/** The registration screen: a Patient / Organization toggle over the chosen form. */
export const SignUpView = observer(function SignUpView() {
  const [signUpController] = useState(() => find(SignUpController));
  const [selectedIndex, setSelectedIndex] = useState(0);

  const _buildOption = (label: string, index: number) => {
    const selected = selectedIndex === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={`${classes.option} ${selected ? classes.optionSelected : ''}`}
        onClick={() => {
          signUpController.setOrgResetValues();
          setSelectedIndex(index);
        }}
      >
        {label}
      </button>
    );
  };

  const buildToggle = () => (
    <div className={classes.toggle} role="tablist" aria-label="Account type">
      {_buildOption('Patient', 0)}
      {_buildOption('Organization', 1)}
    </div>
  );

  return (
    <AuthScrollFrame>
      <div className={classes.card}>
        <img className={classes.logo} src={asset('assets/lanth_images/appLogNew.png')} alt="Lanthorpe" />
        <div className={classes.logoGap} />
        <h1 className={classes.title}>Sign Up</h1>
        <div className={classes.titleGap} />
        {buildToggle()}
        {selectedIndex === 0 ? <PatientView /> : <OrganationView />}
      </div>
    </AuthScrollFrame>
  );
});
