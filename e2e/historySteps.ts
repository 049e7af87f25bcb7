import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { Sandbox } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';

/** Enterprise points of the demo logins (see the sandbox's README). */
export const POINTS = { cashier: 101, accountant: 102, admin: 103, contract4: 111 } as const;

export interface ListRequest {
  /** Set once the reply has come. */
  answered?: boolean;
  pageNum: number;
  searchString: string;
  type: string;
  state: string;
  amountFrom: number;
  amountTo: number;
  idSbp: string;
}

/** Every "tsc/operations" the page sends, in order, with its body. */
export function recordListRequests(page: Page): ListRequest[] {
  const seen: ListRequest[] = [];
  const bodies = new Map<Request, ListRequest>();
  page.on('request', (req: Request) => {
    if (req.method() !== 'POST' || req.headers()['sidrequest'] !== 'tsc/operations') return;
    const body = JSON.parse(req.postData() ?? '{}') as ListRequest;
    bodies.set(req, body);
    seen.push(body);
  });
  page.on('requestfinished', (req: Request) => {
    const body = bodies.get(req);
    if (body) body.answered = true;
  });
  return seen;
}

/** Logs in without the short code and opens the history from the home screen's card. */
export async function loginToHistory(page: Page, sandbox: Sandbox, login: string): Promise<void> {
  // The till's announcer of incoming payments asks for the first page too, every 15 s; these journeys count
  // the list's own requests, so they switch it off on this device as a user would in the settings.
  await page.evaluate(() => window.localStorage.setItem('announcePayments', '0'));
  await loginWithoutCode(page, sandbox, login);
  await expectHome(page);
  await page.getByRole('button', { name: 'История', exact: true }).click();
  await expect(page.getByRole('searchbox', { name: 'Поиск' })).toBeVisible();
}

// the home screen below keeps its own rows in the page, hidden
export const rows = (page: Page): Locator => page.getByTestId('operation-row').filter({ visible: true });

/** Scrolls the operations list down by about two screens with the mouse wheel, as a person with a mouse does. */
export async function scrollListDown(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(size.width / 2, size.height * 0.6);
  await page.mouse.wheel(0, 800);
  await listAtRest(page);
}

/** Waits until the list stands still: its scroll offsets and the rows drawn are the same in two looks in a row. */
export async function listAtRest(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(
          () => `${[...document.querySelectorAll('div')].reduce((sum, d) => sum + d.scrollTop, 0)}:${document.querySelectorAll('[data-testid="operation-row"]').length}`,
        );
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** Scrolls down until the list shows its last loaded row at the bottom (or gives up after many turns). */
export async function scrollListToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 30; i++) {
    const before = await page.evaluate(() => [...document.querySelectorAll('div')].map((d) => d.scrollTop).reduce((a, b) => a + b, 0));
    await scrollListDown(page);
    const after = await page.evaluate(() => [...document.querySelectorAll('div')].map((d) => d.scrollTop).reduce((a, b) => a + b, 0));
    if (after === before) return;
  }
}

/**
 * Scrolls to the end until the list asks for page `pageNum`, and waits for that page to be drawn: a person keeps
 * scrolling while the end of the list is in sight and waits for the new rows to show.
 */
export async function scrollUntilPage(page: Page, requests: ListRequest[], pageNum: number): Promise<void> {
  for (let i = 0; i < 60 && !requests.some((r) => r.pageNum === pageNum); i++) await scrollListDown(page);
  expect(requests.map((r) => r.pageNum), `page ${pageNum} was asked for`).toContain(pageNum);
  await expect.poll(() => requests.some((r) => r.pageNum === pageNum && r.answered)).toBe(true);
  await listAtRest(page);
}

/** Drags a row to the left far enough for its actions to spring open. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + box.width - 20 - i * 15, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Types into a field the way a person does: a click, then the keys. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text);
}

export interface ListedOperation {
  idRequest: string;
  date: string;
  amount: number;
  type: string;
  state: string;
  stateCode: number;
  canBeRefunded: boolean;
}

/** Waits for the next reply of "tsc/operations" that matches, and gives its operations. */
export async function nextListReply(page: Page, match: (body: ListRequest) => boolean = () => true): Promise<{ operations: ListedOperation[]; countOpers: number }> {
  const res = await page.waitForResponse(
    (r) => r.request().headers()['sidrequest'] === 'tsc/operations' && match(JSON.parse(r.request().postData() ?? '{}') as ListRequest),
  );
  return (await res.json()) as { operations: ListedOperation[]; countOpers: number };
}

/** The amount as a row shows it: "1 234.50 ₽". */
export function money(amount: number): string {
  return `${amount.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} ₽`;
}

/** The row of an operation, found by its amount and state as the row announces them. */
export function rowOf(page: Page, op: Pick<ListedOperation, 'amount' | 'state'>): Locator {
  return rows(page).filter({ has: page.getByText(money(op.amount), { exact: true }) }).filter({ hasText: op.state });
}

/** An action of a row ("Квитанция", "Возврат"), once the row has been swiped open. */
export function rowAction(page: Page, row: Locator, name: string): Locator {
  const action = page.getByRole('button', { name, exact: true });
  // the innermost element holding both the row and its actions
  return page.locator('div').filter({ has: row }).filter({ has: action }).last().getByRole('button', { name, exact: true });
}

/** Swipes a row open and presses one of its actions. */
export async function pressRowAction(page: Page, row: Locator, name: string): Promise<void> {
  await swipeOpen(page, row);
  await rowAction(page, row, name).click();
}

/**
 * Checks that the list's rows and section headings come in the page (what Tab and a screen reader follow) in the
 * order they are drawn, top to bottom, and gives the texts of the headings in that order.
 */
export async function expectReadingOrderIsDrawingOrder(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const shown = (e: Element) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]');
    const rowEls = [...document.querySelectorAll('[data-testid="operation-row"]')].filter(shown);
    if (rowEls.length === 0) return { page: [] as string[], drawn: [] as string[], headings: [] as string[] };
    // the list: the innermost element holding every row shown
    let list: Element | null = rowEls[0]!;
    while (list && !rowEls.every((r) => list!.contains(r))) list = list.parentElement;
    const items = [...list!.querySelectorAll('[data-testid="operation-row"], [role="heading"]')].filter(
      shown,
    );
    const label = (e: Element) =>
      `${e.getAttribute('role') === 'heading' ? 'h' : 'r'}: ${e.getAttribute('aria-label') ?? e.textContent ?? ''}`;
    const pageOrder = items.map(label);
    const drawn = [...items]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map(label);
    return {
      page: pageOrder,
      drawn,
      headings: items.filter((e) => e.getAttribute('role') === 'heading').map((e) => e.textContent ?? ''),
    };
  });
  expect(found.page.length, 'the list shows rows').toBeGreaterThan(0);
  expect(found.page, 'the page reads the list in the order it is drawn').toEqual(found.drawn);
  return found.headings;
}
