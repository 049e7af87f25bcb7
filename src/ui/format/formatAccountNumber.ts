/** A 20-character account number cut 5.3.1.4.7; anything else comes back as it is. */
export function formatAccountNumber(account: string): string {
  if (typeof account !== 'string' || account.length !== 20) return account;
  return [account.slice(0, 5), account.slice(5, 8), account.slice(8, 9), account.slice(9, 13), account.slice(13)].join('.');
}
