import { useEffect, useId } from 'react';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { log } from './log';

/**
 * Keeps screenshots and screen recording out while `active` (pass the screen's focus): the screens that show
 * money or codes. Each caller holds its own key, so one screen leaving does not lift another's protection.
 */
export function usePreventScreenCapture(active = true): void {
  const key = useId();
  useEffect(() => {
    if (!active) return undefined;
    preventScreenCaptureAsync(key).catch((e: unknown) => log.warn('screen capture not blocked', e));
    return () => {
      allowScreenCaptureAsync(key).catch((e: unknown) => log.warn('screen capture not allowed again', e));
    };
  }, [active, key]);
}
