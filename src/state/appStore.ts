import { createAppStore } from './store';
import { RootSaga } from './rootSaga';

// The program's one store, created at load before the root component; its flows start right after.
const created = createAppStore();
export const store = created.store;
created.sagaMiddleware.run(RootSaga);
