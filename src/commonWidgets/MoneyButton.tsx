import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useMoneyAction } from './moneyTap';

/**
 * A button that takes one step of a money chain: its tap runs under the shared money latch and, inside a
 * dialog that is still opening, is ignored (the button then reads as disabled).
 */
export const MoneyButton = observer(function MoneyButton({
  onAction,
  className,
  children,
}: {
  onAction: () => Promise<unknown> | unknown;
  className?: string;
  children: ReactNode;
}) {
  const props = useMoneyAction(onAction);
  return (
    <button type="button" className={className} {...props}>
      {children}
    </button>
  );
});
