import { useEffect } from 'react';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { log } from './log';

/**
 * Keeps the screen on while the calling screen is mounted. Where the platform refuses (a browser without a
 * wake lock, a page in the background) the screen simply follows the system's own timeout.
 */
export function useKeepScreenAwake(tag: string): void {
  useEffect(() => {
    activateKeepAwakeAsync(tag).catch((e: unknown) => log.warn('keep awake refused', e));
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}
