import { appRouter } from '../../../routes/appRouter';
import classes from './SignUpView.module.css';

/** The registration forms' last line: "Already have an account? Login". */
export function LoginLine() {
  return (
    <div className={classes.loginLine}>
      {'Already have an account? '}
      <button type="button" className={classes.link} onClick={() => void appRouter.push('/login')}>
        Login
      </button>
    </div>
  );
}
