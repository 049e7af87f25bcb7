/** The binding identifier of a pay-and-bind order: 1 to 32 Latin letters and digits, or nothing yet. */
export const BINDING_ID = /^[A-Za-z0-9]{1,32}$/;

/** The identifier after an edit: an edit that would break the rule is refused and the old text stays. */
export function nextBindingId(previous: string, edited: string): string {
  return edited === '' || BINDING_ID.test(edited) ? edited : previous;
}

/** "Начать оплату" needs the binding's name and identifier both given or both left empty. */
export function canStartBoundPayment(name: string, bindingId: string): boolean {
  return (name === '') === (bindingId === '');
}
