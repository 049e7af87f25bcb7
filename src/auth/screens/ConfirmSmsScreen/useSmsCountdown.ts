import { useEffect, useState } from 'react';

export const SMS_COUNTDOWN_SECONDS = 270;

/**
 * The screen's own countdown of a code's validity: it starts when the code field shows and again,
 * with the typed code cleared, whenever the server issues a new code (a new `dateGenerate`).
 * Whether a code is still valid is the server's call alone.
 */
export function useSmsCountdown(dateGenerate: string): {
  seconds: number;
  code: string;
  setCode: (code: string) => void;
} {
  const [seconds, setSeconds] = useState(SMS_COUNTDOWN_SECONDS);
  const [code, setCode] = useState('');

  useEffect(() => {
    setCode('');
    setSeconds(SMS_COUNTDOWN_SECONDS);
    let left = SMS_COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [dateGenerate]);

  return { seconds, code, setCode };
}
