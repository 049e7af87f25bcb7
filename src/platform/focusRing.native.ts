// Phones draw their own focus for switch access and keyboards; nothing to install.
export function installFocusRing(_color: string, _halo: string): void {}
