import { createAppStore } from './store';
import { RootSaga } from './rootSaga';
import { setSessionExpiredHandler } from '../net/transport';
import { logout } from '../auth/userOperations';
import { AUTH_TEXTS } from '../auth/texts';
import { log } from '../platform/log';
import { setStorageWriteFailureHandler } from '../platform/storage';
import { tellUnkeptSettings } from './unkeptSettings';

// The program's one store, created at load before the root component; its flows start right after.
const created = createAppStore();
export const store = created.store;
// An expired session (255 from any operation) ends the session before the request's caller sees the error.
setSessionExpiredHandler(() => {
  store.dispatch(logout(AUTH_TEXTS.loggedOutBySession)).catch((e: unknown) => log.error('logout failed', e));
});
// A value the device refuses to keep is told once per place; the run goes on with it in memory.
setStorageWriteFailureHandler(tellUnkeptSettings(store.dispatch));
created.sagaMiddleware.run(RootSaga);
