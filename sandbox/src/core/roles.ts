// Who may run which operation: the bank decides by the role of the login at the chosen point, by the
// contract's document block, and by the kind of session. The router asks `refusalFor` before any handler runs.

export type Role = 'Кассир' | 'Бухгалтер' | 'Администратор';

interface Rule {
  /** Roles refused outright. */
  deny?: readonly Role[];
  /** Only an administrator may run it. */
  adminOnly?: boolean;
  /** A document operation: refused while the bank blocks the contract's documents. */
  document?: boolean;
}

/** Operations with a rule; every other operation is answered for every role. */
const RULES: Readonly<Record<string, Rule>> = {
  extract: { deny: ['Кассир'] },
  getAccountDetails: { deny: ['Кассир'] },
  'tsc/analytics': { deny: ['Кассир'] },
  setDescriptionProduct: { deny: ['Кассир'] },
  'tsc/makeQr': { deny: ['Бухгалтер'], document: true },
  'tsc/activateQr': { deny: ['Бухгалтер'], document: true },
  'tsc/makeQrStatic': { deny: ['Бухгалтер'], adminOnly: true, document: true },
  'tsc/refund': { deny: ['Бухгалтер'], document: true },
  'tsc/subscriptiondelete': { document: true },
};

/** The registration of a cash link is "tsc/makeQr" with type "C": the settings screen offers it to administrators. */
function ruleOf(op: string, body: Record<string, unknown>): Rule | undefined {
  const rule = RULES[op];
  if (op === 'tsc/makeQr' && body.type === 'C') return { ...rule, adminOnly: true };
  return rule;
}

export const ROLE_REFUSED = 'Операция недоступна для вашей роли';
export const DOCUMENTS_BLOCKED = 'Операции по договору приостановлены банком';

/** The text of the refusal, or null when the operation may run. */
export function refusalFor(
  op: string,
  body: Record<string, unknown>,
  role: string,
  documentsBlocked: boolean,
): string | null {
  const rule = ruleOf(op, body);
  if (!rule) return null;
  if (rule.deny?.includes(role as Role)) return `${ROLE_REFUSED} («${role}»)`;
  if (rule.adminOnly && role !== 'Администратор')
    return `${ROLE_REFUSED} («${role}»): нужна роль «Администратор»`;
  if (rule.document && documentsBlocked) return DOCUMENTS_BLOCKED;
  return null;
}

/** What a session of access recovery may run besides the time request. */
export const RECOVERY_OPERATIONS: ReadonlySet<string> = new Set(['reAccess/confirm']);

/**
 * What a session whose password has expired, must be changed now or is temporary may run besides the time
 * request: the contract step (its reply tells the app the password's state) and the change itself.
 */
export const PASSWORD_CHANGE_OPERATIONS: ReadonlySet<string> = new Set([
  'users/auth/contract',
  'users/changePassword',
]);

export const PASSWORD_CHANGE_REQUIRED = 'Необходимо сменить пароль';
export const RECOVERY_ONLY = 'Сеанс восстановления доступа позволяет только подтвердить код из SMS';

/**
 * What a session may still run once it picked a point whose contract check ends the session (check 5): the
 * steps of the login up to the check itself, the device registration among them, so that the app learns the
 * check's answer and shows it. The time request "baseData" is always answered.
 */
export const CONTRACT_ENDED_OPERATIONS: ReadonlySet<string> = new Set([
  'users/auth/contract',
  'checkContractData',
  'users/changePassword',
  'users/getCodeSMS',
  'users/confirm',
  'registrationApp',
]);

export const CONTRACT_ENDED = 'Сеанс завершен банком';
