// The demo logins live in `seed/users.ts`; the app's own sandbox tests read the demo password from here, through
// a resolver that looks for the source file as named (hence no extension).
export { DEMO_PASSWORD } from '../seed/users';
