import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { QrCodeController } from '../controller/qrCodeController';
import { QrContainer } from '../widgets/QrContainer';
import classes from './QrCodeView.module.css';

/** The "/qrcode" screen: fetches the current access code once and shows it. */
export const qrCodeView = observer(function QrCodeScreen() {
  const ctx = useScreenContext();
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void find(QrCodeController).getQrCodeRecordsApi(ctx);
  }, [ctx]);
  return (
    <div className={classes.screen}>
      <QrContainer isDialog={false} />
    </div>
  );
});
