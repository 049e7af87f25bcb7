// The parameters of the account screens (the others are in the route table's list).
import type { AccountRecord, Restriction } from './accountsSlice';

declare module '../navigation/routes' {
  interface RouteParamList {
    AccountDetailsScreen: { accountId: AccountRecord['id'] };
    RestrictionsDetailsScreen: { restrictions: Restriction[] };
    /** Without an account the screen offers the choice of one. */
    AccountStatementScreen: { accountId?: AccountRecord['id'] };
  }
}
