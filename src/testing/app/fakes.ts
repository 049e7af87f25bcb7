// Observed stand-ins for the navigation functions, the system alert, the device and file downloads.
import { take } from 'redux-saga/effects';
import type { AlertButton, AlertOptions } from '../../platform/alert.types';
import type { FileTransferApi } from '../../platform/fileTransfer.types';
import { attachTestNavigator, type TestNavigator, type TestNavigatorCall } from '../testNavigator';

/**
 * The navigation functions for flow tests: the app's own, over the real stack router (see testNavigator), so
 * that a navigate to a route already in the stack returns to it and an overlay closes by its identity, as on a
 * phone. `nav` reads the stack and the actions dispatched since the last `clear`.
 */
export const fakeNavigation = jest.requireActual<typeof import('../../navigation/navigationService')>('../../navigation/navigationService');

let navigator: TestNavigator = attachTestNavigator();

export type NavCall = TestNavigatorCall;

export const nav = {
  get stack(): string[] {
    return navigator.names();
  },
  set stack(names: string[]) {
    navigator.setStack(names);
  },
  get calls(): NavCall[] {
    return navigator.calls;
  },
  clear() {
    navigator = attachTestNavigator();
  },
  top(): string {
    return navigator.top();
  },
  /** The whole stack state, with the screens drawn ahead of being shown. */
  state() {
    return navigator.state();
  },
  /** The parameters of the last navigation to a route. */
  paramsOf(name: string): Record<string, unknown> | undefined {
    return [...navigator.calls].reverse().find((c) => c.name === name && (c.kind === 'navigate' || c.kind === 'push'))?.params;
  },
  resets(): string[] {
    return navigator.calls.filter((c) => c.kind === 'reset').map((c) => c.name ?? '');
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

// An Android phone: the bank registers it by its brand (the model would be iOS's); the real choice is tested in platform/.
export const DEVICE = { uniqueId: 'dev-42', name: 'Pixel 7', brand: 'Google', brandModel: 'Google Pixel 7' };

export const fakeDeviceInfo = {
  deviceInfo: {
    getUniqueId: async () => DEVICE.uniqueId,
    getDeviceName: () => DEVICE.name,
    getBrandModel: () => DEVICE.brandModel,
    getDeviceKind: () => DEVICE.brand,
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
