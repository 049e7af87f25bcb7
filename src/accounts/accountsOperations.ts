import { sessionMark } from '../net/transport';
import type { AppThunk } from '../state/types';
import * as requests from './accountsRequests';
import { setAccounts, type AccountRecord, type Restriction } from './accountsSlice';

function toAccountRecord(entry: unknown): AccountRecord {
  if (!entry || typeof entry !== 'object') throw new Error('v2/accounts: an entry is not a record');
  const e = entry as Record<string, unknown>;
  return {
    id: e.id as AccountRecord['id'],
    // Totals add balances up: a balance sent as text must not turn the sum into a text.
    balance: Number(e.balanceRub),
    numAccount: e.account as string,
    accountName: e.description as string,
    state: e.state as string,
    dateOpen: e.dateOpen as string,
    restrictions: Array.isArray(e.stopList) ? (e.stopList as Restriction[]) : [],
    currency: e.currency as string,
    currencyName: e.currencyName as string,
  };
}

/** Replaces the list with the server's. Fails to its caller; the slice then keeps its list. */
export function getAccounts(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const stillCurrent = sessionMark();
    const reply = await requests.getAccounts();
    // The accounts of a session that has ended since must not replace the next login's.
    if (!stillCurrent()) return;
    if (!Array.isArray(reply.accounts)) throw new Error('v2/accounts: the reply has no accounts');
    dispatch(setAccounts(reply.accounts.map(toAccountRecord)));
  };
}

/** Renames an account, then reloads the list so it shows the name as the server stored it. */
export function setDescriptionAccountAndRefresh(accountId: AccountRecord['id'], description: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await requests.setDescriptionProduct(accountId, description);
    await dispatch(getAccounts());
  };
}
