import { showDialog } from '../../../commonWidgets/dialogHost';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { WalletDialogFrame } from './WalletDialogFrame';
import { InfoIcon } from './walletIcons';

/** A dialog that names a step of the wallet flow that is not built yet. */
export function showPlaceholderDialog(context: ScreenContext, title: string): void {
  if (!context.mounted) return;
  void showDialog<void>(
    (close) => (
      <WalletDialogFrame title={title} icon={<InfoIcon />} onClose={() => close()}>
        <p>{title}</p>
      </WalletDialogFrame>
    ),
    { label: title },
  );
}
