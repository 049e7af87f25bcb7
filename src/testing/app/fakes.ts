// Observed stand-ins for the navigation functions, the system alert, the device and file downloads.
import { take } from 'redux-saga/effects';
import type { AlertButton, AlertOptions } from '../../platform/alert.types';
import type { FileTransferApi } from '../../platform/fileTransfer.types';

export interface NavCall {
  kind: 'navigate' | 'push' | 'goBack' | 'reset';
  name?: string;
  params?: Record<string, unknown>;
  /** The (fake) clock when the call was made. */
  at: number;
}

/** A navigator that only keeps the stack of route names, enough to follow a flow. */
export const nav = {
  stack: ['AuthScreen'] as string[],
  calls: [] as NavCall[],
  clear() {
    nav.stack = ['AuthScreen'];
    nav.calls = [];
  },
  top(): string {
    return nav.stack[nav.stack.length - 1] ?? '';
  },
  /** The parameters of the last navigation to a route. */
  paramsOf(name: string): Record<string, unknown> | undefined {
    return [...nav.calls].reverse().find((c) => c.name === name && c.kind !== 'reset')?.params;
  },
  resets(): string[] {
    return nav.calls.filter((c) => c.kind === 'reset').map((c) => c.name ?? '');
  },
};

export const fakeNavigation = {
  navigationRef: { isReady: () => true },
  setRegisteredRoutes: () => undefined,
  navigate(name: string, params?: Record<string, unknown>) {
    nav.calls.push({ kind: 'navigate', name, params, at: Date.now() });
    nav.stack.push(name);
  },
  push(name: string, params?: Record<string, unknown>) {
    nav.calls.push({ kind: 'push', name, params, at: Date.now() });
    nav.stack.push(name);
  },
  goBack() {
    nav.calls.push({ kind: 'goBack', at: Date.now() });
    if (nav.stack.length > 1) nav.stack.pop();
  },
  reset(name: string) {
    nav.calls.push({ kind: 'reset', name, at: Date.now() });
    nav.stack = [name];
  },
  getCurrentRoute: () => nav.top(),
  async withLoaderModal<T>(pending: Promise<T>): Promise<T> {
    fakeNavigation.navigate('GlobalLoader');
    try {
      return await pending;
    } finally {
      fakeNavigation.goBack();
    }
  },
};

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export const alerts = {
  shown: [] as ShownAlert[],
  clear() {
    alerts.shown = [];
  },
  titles(): string[] {
    return alerts.shown.map((a) => a.title);
  },
  last(): ShownAlert | undefined {
    return alerts.shown[alerts.shown.length - 1];
  },
  /** Presses a button of the last alert with that title, as the user would. */
  press(title: string, button: string) {
    const alert = [...alerts.shown].reverse().find((a) => a.title === title);
    const target = alert?.buttons?.find((b) => b.text === button);
    if (!target) throw new Error(`no button "${button}" on an alert "${title}"`);
    target.onPress?.();
  },
};

export const fakeAlert = {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    alerts.shown.push({ title, message, buttons, options });
  },
  AlertHost: () => null,
};

export const DEVICE = { uniqueId: 'dev-42', name: 'Pixel 7', brandModel: 'Google Pixel 7' };

export const fakeDeviceInfo = {
  deviceInfo: {
    getUniqueId: async () => DEVICE.uniqueId,
    getDeviceName: () => DEVICE.name,
    getBrandModel: () => DEVICE.brandModel,
    getDeviceKind: () => DEVICE.brandModel,
    getAppVersion: () => '1.0.0',
    os: 'android' as const,
  },
};

/** Downloads for real (from the local test server) and encodes as the device would. */
export const fakeFileTransfer: { fileTransfer: FileTransferApi } = {
  fileTransfer: {
    async downloadAsBase64(url) {
      const res = await fetch(url);
      if (res.status !== 200) throw new Error(`Http status ${res.status}`);
      return Buffer.from(await res.arrayBuffer()).toString('base64');
    },
    async uploadPart(uri, name, type) {
      return new File([Buffer.from(`content of ${uri}`)], name, { type });
    },
  },
};

/** Stands for the payment watcher: counts its starts, so a restart of the root flow shows. */
export const payment = { starts: 0 };

export const fakePaymentWatcher = {
  *orderPlacementSagaWatcher(): Generator {
    payment.starts += 1;
    yield take('test/never');
  },
};
