import { useLayoutEffect, useRef, type RefObject } from 'react';
import { AppColors, argb } from '../../constants/colors';
import { appRouter } from '../../routes/appRouter';
import { MaskIcon } from './MaskIcon';
import { SHELL_TABS, selectedTabIndex } from './shellNav';
import classes from './BottomBar.module.css';

/**
 * Keeps toasts clear of the bar: while it is on screen, the app frame publishes how far from its bottom
 * the bar's top lies (`--toast-floor`, read by the toast area's style), and a toast sits above it.
 */
function useToastFloor(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = bar.current;
    const frame = el?.closest<HTMLElement>('[data-app-frame]');
    if (!el || !frame) return;
    const publish = () => {
      const floor = frame.getBoundingClientRect().bottom - el.getBoundingClientRect().top;
      frame.style.setProperty('--toast-floor', `${Math.max(0, Math.ceil(floor))}px`);
    };
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(el);
    observer.observe(frame);
    return () => {
      observer.disconnect();
      frame.style.removeProperty('--toast-floor');
    };
  }, [bar]);
}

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
