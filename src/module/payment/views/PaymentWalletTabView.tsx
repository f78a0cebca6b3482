import { Tabs } from '@mantine/core';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { find } from '../../../bindings/container';
import { asset } from '../../../constants/assets';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { BalanceView } from '../../balance/views/BalanceView';
import { PaymentView } from './PaymentView';
import classes from './PaymentWalletTabView.module.css';

const TABS = [
  { icon: 'assets/lanth_images/payment_icon.svg', label: 'Payment' },
  { icon: 'assets/lanth_images/bal_nav_icon.svg', label: 'Balance' },
] as const;

/** A tab's content; the tab wraps it in its label (`tabLabel`). */
function _buildCustomTab(icon: string, label: string) {
  return (
    <>
      <img src={asset(icon)} alt="" aria-hidden="true" />
      {label}
    </>
  );
}

/**
 * "/payBalTab": the payment and balance screens as two tabs. A newly opened screen starts on Payment and
 * writes that back to `walletTabIndex`, so that a later "show Balance" is always a change; every later
 * change of the index moves the tabs, and a tapped tab is written back to it.
 */
export const PaymentWalletTabView = observer(function PaymentWalletTabView() {
  const [walletController] = useState(() => find(WalletBalanceController));
  const [tab, setTab] = useState(0);

  // Every later change of the index moves the tabs; the value it holds at opening is not applied.
  const index = walletController.walletTabIndex;
  const seenIndex = useRef(index);
  useEffect(() => {
    if (walletController.walletTabIndex !== 0) walletController.setWalletTabIndex(0);
  }, [walletController]);
  useEffect(() => {
    if (seenIndex.current === index) return;
    seenIndex.current = index;
    if (index === 0 || index === 1) setTab(index);
  }, [index]);

  const choose = (index: number) => {
    setTab(index);
    if (walletController.walletTabIndex !== index) walletController.setWalletTabIndex(index);
  };

  return (
    <div className={classes.screen}>
      <header className={classes.heading}>
        <h1 className={classes.title}>Wallet Management</h1>
        <p className={classes.subtitle}>View and Manage your payment and Balance</p>
      </header>
      <Tabs
        className={classes.tabsRoot}
        classNames={{ tabLabel: classes.tabLabel }}
        value={String(tab)}
        onChange={(value) => value !== null && choose(Number(value))}
        keepMounted={false}
        unstyled
      >
        <Tabs.List className={classes.tabBar} aria-label="Wallet Management">
          {TABS.map((t, i) => (
            <Tabs.Tab key={t.label} value={String(i)} className={classes.tab}>
              {_buildCustomTab(t.icon, t.label)}
            </Tabs.Tab>
          ))}
          <span
            className={classes.indicator}
            style={{ transform: `translateX(${tab * 100}%)` }}
            aria-hidden="true"
          />
        </Tabs.List>
        <Tabs.Panel value={String(tab)} className={classes.page}>
          {tab === 0 ? <PaymentView key="payment" /> : <BalanceView key="balance" />}
        </Tabs.Panel>
      </Tabs>
    </div>
  );
});
