export * from './parseMoney';
export * from './formatAccountNumber';
export * from './formatIsoDate';
export * from './transliterate';
export * from './dateGroupedOperationsHelper';
export * from './displayFileName';
