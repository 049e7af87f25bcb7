// The demo logins live in `seed/users.ts`; the app's own sandbox tests read the demo password from here.
export { DEMO_PASSWORD } from '../seed/users.js';
