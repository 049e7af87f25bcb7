/*
 * Makes a QR code by calling the sandbox's API directly, without the app, then pays it on the
 * buyer page in the browser. The calls depend on their order: the login gives the token, the token
 * selects the contract, and the same token makes the code and asks for its status.
 */
import { test, expect } from './fixtures';

// The buyer's side of a payment, as the sandbox shows it to a person demonstrating the app.
async function execute(url: string, sid: string, body: Record<string, unknown>, jwt?: string) {
  const headers: Record<string, string> = { sidrequest: sid, 'content-type': 'application/json' };
  // The login call has no token yet, so the header is left out rather than sent empty.
  if (jwt !== undefined) headers.oxrjwt = jwt;
  const res = await fetch(`${url}/execute`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown> & { codeResult: number };
}

test('a waiting QR code is paid from the buyer page', async ({ page, sandbox }) => {
  // Not the cashier: the recovery journey gives the cashier a temporary password in the same sandbox.
  const auth = await execute(sandbox.url, 'users/auth/base', {
    username: 'admin',
    password: 'Demo1234',
    source: 'ZudezoRiriravodazERO',
    authMode: 'логин/пароль',
  });
  // The second argument is printed on failure, so the reply's own text shows why the login was
  // refused.
  expect(auth.codeResult, String(auth.textResult)).toBe(0);
  const jwt = String(auth.jwt);
  const contract = await execute(sandbox.url, 'users/auth/contract', { id: 103, authMode: 'код доступа' }, jwt);
  expect(contract.codeResult).toBe(0);
  // The amount matches the lines: 2 × 180 = 360.
  const qr = await execute(sandbox.url, 'tsc/makeQr', { items: [{ itemName: 'Капучино', count: 2, price: 180 }], nds: 60, amount: 360, description: '', currencyCod: 'RUB' }, jwt);
  expect(qr.codeResult).toBe(0);
  const qrcId = String(qr.qrcId);

  await page.goto(`${sandbox.url}/sandbox/buyer`);
  // Containers around the row match the text too, but they come earlier in the document, so last()
  // lands on the innermost one.
  const row = page.locator('tr, li, section, article, div').filter({ hasText: qrcId }).last();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Оплатить', exact: true }).click();

  await expect
    .poll(async () => {
      // The status is asked by the request's idRequest, while the buyer page is searched by qrcId;
      // both come from the same reply.
      const reply = await execute(sandbox.url, 'tsc/checkOperStatusByQr', { originalId: qr.idRequest, originalType: 'INT' }, jwt);
      return `${String(reply.state)}/${String(reply.status)}`;
    })
    .toBe('0/1');
  await expect(page.getByRole('status')).toContainText('Готово');
});
