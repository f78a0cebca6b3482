import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The resend countdown of the code box: `startTimer` shows 59 and counts down by one each second; the tick
 * that finds 0 stops the timer and allows a resend. Leaving the screen cancels the timer, and a start that
 * comes after that (a code answer arriving late) starts none.
 */
export function useResendCountdown(initialSeconds = 60) {
  const [secondsLeft, setSecondsLeft] = useState(initialSeconds);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(initialSeconds);
  const mounted = useRef(false);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    if (!mounted.current) return;
    left.current = 59;
    setSecondsLeft(59);
    setCanResend(false);
    cancel();
    timer.current = setInterval(() => {
      if (left.current !== 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
      } else {
        cancel();
        setCanResend(true);
      }
    }, 1000);
  }, [cancel]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [cancel]);

  return { secondsLeft, canResend, startTimer };
}
