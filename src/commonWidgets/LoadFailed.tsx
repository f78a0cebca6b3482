import classes from './LoadFailed.module.css';

export interface LoadFailedProps {
  /** The failed request's message, as the request wrapper gave it. */
  message: string;
  /** Repeats the request. */
  onRetry: () => void;
}

/** The face of a screen or panel whose data could not be loaded: the reason and a way to ask again. */
export function LoadFailed({ message, onRetry }: LoadFailedProps) {
  return (
    <div className={classes.frame} role="alert">
      <p className={classes.message}>{message || 'Something went wrong'}</p>
      <button type="button" className={classes.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
