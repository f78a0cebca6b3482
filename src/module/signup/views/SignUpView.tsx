/*
 * Shows the registration card and switches between the patient and organization forms. The
 * selected index is local state, while phone verification state is shared by both forms through
 * one SignUpController, so each tab change resets it before the index moves. Only the chosen form
 * is mounted, so switching discards the texts held in the form left behind.
 */
import { Tabs } from '@mantine/core';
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

  // The index doubles as the tab's value in string form, because Tabs works with strings; the
  // change handler turns it back into a number.
  const _buildOption = (label: string, index: number) => (
    <Tabs.Tab value={String(index)} className={classes.option}>
      {label}
    </Tabs.Tab>
  );

  // Every tap on an option, the selected one included (and every arrow-key move), resets the phone
  // verification first.
  const buildToggle = () => (
    <Tabs.List className={classes.toggle} aria-label="Account type">
      {_buildOption('Patient', 0)}
      {_buildOption('Organization', 1)}
    </Tabs.List>
  );

  return (
    <AuthScrollFrame>
      <div className={classes.card}>
        <img className={classes.logo} src={asset('assets/lanth_images/appLogNew.png')} alt="Lanthorpe" />
        <div className={classes.logoGap} />
        <h1 className={classes.title}>Sign Up</h1>
        <div className={classes.titleGap} />
        <Tabs
          value={String(selectedIndex)}
          onChange={(value) => {
            // Tabs types its value as string or null. Number(null) would be 0 and silently select
            // Patient, so null is ignored.
            if (value === null) return;
            // Resets on every change event, so the next form doesn't inherit the message or code
            // box of the previous one.
            signUpController.setOrgResetValues();
            setSelectedIndex(Number(value));
          }}
          keepMounted={false}
          unstyled
        >
          {buildToggle()}
          <Tabs.Panel value={String(selectedIndex)}>
            {selectedIndex === 0 ? <PatientView /> : <OrganationView />}
          </Tabs.Panel>
        </Tabs>
      </div>
    </AuthScrollFrame>
  );
});
