import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The resend countdown: `start()` shows 59 and counts down once a second; one second after 0 shows,
 * `canResend` turns true. Before the first start it reads 60. Leaving the screen stops it, and a start that
 * comes after that (a code answer arriving late) starts none.
 */
export function useCountdown() {
  const [secondsRemaining, setSecondsRemaining] = useState(60);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<number | null>(null);
  const remaining = useRef(60);
  const live = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    if (!live.current) return;
    stop();
    remaining.current = 59;
    setSecondsRemaining(59);
    setCanResend(false);
    timer.current = window.setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setSecondsRemaining(remaining.current);
      } else {
        stop();
        setCanResend(true);
      }
    }, 1000);
  }, [stop]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      stop();
    };
  }, [stop]);

  return { secondsRemaining, canResend, start };
}
