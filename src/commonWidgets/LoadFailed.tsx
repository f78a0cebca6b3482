import classes from './LoadFailed.module.css';
import { TapButton } from './TapButton';

export interface LoadFailedProps {
  /** The failed request's message, as the request wrapper gave it. */
  message: string;
  /** Repeats the request. */
  onRetry: () => Promise<unknown> | unknown;
}

/** The face of a screen or panel whose data could not be loaded: the reason and a way to ask again. */
export function LoadFailed({ message, onRetry }: LoadFailedProps) {
  return (
    <div className={classes.frame} role="alert">
      <p className={classes.message}>{message || 'Something went wrong'}</p>
      <TapButton className={classes.retry} onClick={onRetry}>
        Try again
      </TapButton>
    </div>
  );
}
