import { useRef } from 'react';
import { useToastFloor } from '../../commonLoader/ToastHost';
import { AppColors, argb } from '../../constants/colors';
import { appRouter } from '../../routes/appRouter';
import { MaskIcon } from './MaskIcon';
import { SHELL_TABS, selectedTabIndex } from './shellNav';
import classes from './BottomBar.module.css';

/** The floating bar of four tabs; the selected one is a white pill with its icon and label in its tint. */
export function BottomBar({ location }: { location: string }) {
  const selected = selectedTabIndex(location);
  const bar = useRef<HTMLElement>(null);
  useToastFloor(bar);
  return (
    <nav ref={bar} className={classes.bar} aria-label="Main tabs">
      {SHELL_TABS.map((tab, index) => {
        const isSelected = index === selected;
        const tint = isSelected ? argb(tab.tint) : argb(AppColors.white);
        return (
          <button
            key={tab.path}
            type="button"
            className={classes.tab}
            data-selected={isSelected}
            aria-label={tab.label}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => void appRouter.go(tab.path)}
          >
            <MaskIcon src={tab.icon} size="calc(22px * var(--text))" color={tint} />
            <span className={classes.label} style={{ color: tint }} aria-hidden="true">
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
