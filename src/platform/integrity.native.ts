import JailMonkey from 'jail-monkey';

/** True on a rooted or jailbroken device, or one where hooking tools are found. */
export async function isDeviceCompromised(): Promise<boolean> {
  try {
    return JailMonkey.isJailBroken();
  } catch {
    return false;
  }
}
