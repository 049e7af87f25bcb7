// Servers that are not production: the short-code entry and the About screen name them in red.
const BANK_TEST = 'Тестовый контур Банка';

export const TEST_URLS_ARRAY: Readonly<Record<string, string>> = Object.freeze({
  'https://test1.demobank.ru': BANK_TEST,
  'https://test2.demobank.ru': BANK_TEST,
  'https://test.demobank.ru:8443': BANK_TEST,
  'https://tsp-test.demobank.ru': BANK_TEST,
  'https://tsp-test.demobank.ru:9443': BANK_TEST,
  'https://preprod.demobank.ru': BANK_TEST,
  'http://127.0.0.1:8787': 'Песочница разработчика',
  'http://localhost:8787': 'Песочница разработчика',
  'https://staging.tsp-dev.ru': 'Стенд разработки',
});

export function testServerLabel(serverUrl: string): string | undefined {
  return TEST_URLS_ARRAY[serverUrl];
}
