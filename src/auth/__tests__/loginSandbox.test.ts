// The whole conversation against the bank sandbox: registration with a short code, then a short-code login.
import { startSandboxProcess, type SandboxProcess } from '../../testing/sandboxProcess';
import { DEMO_PASSWORD } from '../../../sandbox/src/core/seedUsers';
import { setServerUrl } from '../../net/transport';
import { authLoginPassword, authSelectContract } from '../userSlice';
import { confirmCode, loginWithCode, setShortCode } from '../userOperations';
import { nav } from '../../testing/app/fakes';
import { freshDevice, startApp, until, useFlowTimers, type App } from '../../testing/app/app';
import { sandboxRequest } from '../../testing/sandboxControl';

// Just the device side is faked here. Requests go to a real sandbox process, and the payment flow
// is not replaced.
jest.mock('../../navigation/navigationService', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeNavigation);
jest.mock('../../platform/alert', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeAlert);
jest.mock('../../platform/deviceInfo', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeDeviceInfo);
jest.mock('../../platform/fileTransfer', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeFileTransfer);

let sandbox: SandboxProcess;
let url = '';

beforeAll(async () => {
  sandbox = await startSandboxProcess();
  url = sandbox.url;
  // Has to happen before an app starts, so that its requests go to the sandbox.
  setServerUrl(url);
}, 30000);

// If the start failed, sandbox is still undefined and there is nothing to stop.
afterAll(() => sandbox?.stop());

let app: App;
beforeEach(async () => {
  useFlowTimers();
  await freshDevice();
  app = startApp();
});
afterEach(() => {
  app.stop();
  jest.useRealTimers();
});

/**
 * Reads the code from the sandbox's own list, taking the last entry for this login. A missing SMS
 * throws here with a clear message instead of sending an undefined code.
 */
async function lastSmsCode(login: string): Promise<string> {
  const list = (await sandboxRequest(url, '/sandbox/sms')) as { login: string; code: string }[];
  const code = list.filter((s) => s.login === login).pop()?.code;
  if (!code) throw new Error(`no SMS for ${login}`);
  return code;
}

it('registers the device with a short code, then logs in with it to the home screen', async () => {
  app.store.dispatch(authLoginPassword('cashier', DEMO_PASSWORD));
  await until(() => nav.top() === 'SelectTspScreen', 'the choice screen');
  const contracts = nav.paramsOf('SelectTspScreen')?.contracts as { id: number }[];
  expect(contracts).toHaveLength(1);

  app.store.dispatch(authSelectContract(contracts[0]?.id ?? 0));
  await until(() => nav.top() === 'ConfirmSmsScreen', 'the SMS screen');
  // The code is read once the SMS screen is open, because the flow requests the SMS before showing
  // it.
  app.store.dispatch(confirmCode(await lastSmsCode('cashier')));
  await until(() => nav.top() === 'CodeEnterScreen', 'the code setup');
  app.store.dispatch(setShortCode('2468'));
  // AuthScreen alone doesn't prove the result; the flag shows that the short code was accepted.
  await until(() => nav.top() === 'AuthScreen' && app.store.getState().user.shortCodeUsed, 'the keypad');

  let done = false;
  // A rejection is swallowed here, so a failed login shows up as done never turning true.
  (app.store.dispatch(loginWithCode('2468')) as Promise<void>).then(() => (done = true), () => undefined);
  await until(() => done, 'the short-code login');
  expect(nav.top()).toBe('MyTspScreen');
  // These values come from the sandbox's data for 'cashier', so they show that the session was
  // really loaded.
  expect(app.store.getState().user).toMatchObject({ name: 'Петрова Мария Ивановна', regimeAccess: 'Кассир' });
  expect(app.store.getState().user.organization).not.toBe('');
}, 30000);
