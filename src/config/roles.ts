/** The roles the server gives a login (`regimeAccess`), worded as the server words them. */
export const ROLE_CASHIER = 'Кассир';
export const ROLE_ACCOUNTANT = 'Бухгалтер';
export const ROLE_ADMIN = 'Администратор';
