import { ROLE_ACCOUNTANT } from '../../config/roles';
import { KINDS } from '../texts';

// What a history row shows besides the record's own texts: the amount's tone (its colours are the theme's),
// the offered actions and the row's spoken name. An accountant may not refund.
export const REFUND_ROLE_BLOCKED = ROLE_ACCOUNTANT;

export interface OperationLike {
  id: number;
  sum: number;
  state: number;
  type: string;
  canBeRefunded: boolean;
}

export type AmountTone = 'refund' | 'completed' | 'inProcess' | 'other';

export function amountTone(op: Pick<OperationLike, 'state' | 'type'>): AmountTone {
  if (op.state === 101) return op.type === 'refund' ? 'refund' : 'completed';
  if (op.state === 100) return 'inProcess';
  return 'other';
}

export function canOfferRefund(op: Pick<OperationLike, 'canBeRefunded'>, regimeAccess: string | undefined, docDisabled: boolean): boolean {
  return op.canBeRefunded === true && regimeAccess !== REFUND_ROLE_BLOCKED && !docDisabled;
}

export interface RowNameParts {
  formattedDate: string;
  type: string;
  amount: string;
  stateName?: string;
  payerName?: string;
  payerPhone?: string;
  description?: string;
}

/**
 * What a screen reader says for a row, in the order the row shows it: the date, the kind ("Возврат" for a refund,
 * which the amount alone does not tell apart), the amount, the state, the payer and the description.
 */
export function operationRowName(p: RowNameParts): string {
  const [payment, refund] = KINDS;
  const kind = p.type === 'refund' ? refund : payment;
  const payer = [p.payerName, p.payerPhone].filter(Boolean).join(' ');
  return [p.formattedDate, kind, p.amount, p.stateName, payer, p.description].filter((part) => Boolean(part && part.trim())).join(', ');
}
