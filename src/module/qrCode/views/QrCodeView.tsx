/*
 * Starts the load through the container's QrCodeController and leaves the display to QrContainer,
 * so no result is passed between them here.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { QrCodeController } from '../controller/qrCodeController';
import { QrContainer } from '../widgets/QrContainer';
import classes from './QrCodeView.module.css';

/** The "/qrcode" screen: fetches the current access code once and shows it. */
export const qrCodeView = observer(function QrCodeScreen() {
  const ctx = useScreenContext();
  // The promise is dropped because the controller turns a failed request into its own state and a
  // toast.
  useLoadOnce(() => void find(QrCodeController).getQrCodeRecordsApi(ctx));
  return (
    <div className={classes.screen}>
      <QrContainer isDialog={false} />
    </div>
  );
});
