import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A restriction on an account, as the server sends it. */
export interface Restriction {
  amount: number;
  dateSet: string;
  description: string;
  dateDecision: string;
  numDecision: string | number;
  [field: string]: unknown;
}

/** One of the enterprise's bank accounts. */
export interface AccountRecord {
  /** Whatever the server sends; compared for equality, its text form keys the rows. */
  id: string | number;
  /** Roubles, kopecks as the fraction; summed for the totals. */
  balance: number;
  numAccount: string;
  accountName: string;
  state: string;
  dateOpen: string;
  restrictions: Restriction[];
  currency: string;
  currencyName: string;
}

export interface AccountsState {
  accounts: AccountRecord[];
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithAccounts {
  accounts: AccountsState;
}

const initialState: AccountsState = { accounts: [] };

const accountsSlice = createSlice({
  name: 'accounts',
  initialState,
  reducers: {
    setAccounts(state, action: PayloadAction<AccountRecord[]>) {
      // A payload that is not a list would break every reader of the slice: keep what is there.
      if (!Array.isArray(action.payload)) return state;
      return { ...state, accounts: action.payload };
    },
  },
});

export const { setAccounts } = accountsSlice.actions;
export const accountsReducer = accountsSlice.reducer;

/** The one test behind every restriction marker. */
export function hasRestrictions(account: Pick<AccountRecord, 'restrictions'>): boolean {
  return account.restrictions.length > 0;
}

/** What an account's restrictions suspend in total. */
export function restrictedSum(account: Pick<AccountRecord, 'restrictions'>): number {
  return account.restrictions.reduce((sum, r) => sum + (Number(r.amount) || 0), 0);
}
