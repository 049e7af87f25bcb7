// The server's own wording for a failed list load, typo included.
export const MESSAGES_LOAD_FAILED = 'Прозошла ошибка, пожалуйста, обратитесь в банк.';
