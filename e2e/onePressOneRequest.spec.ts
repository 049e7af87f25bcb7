/*
 * Presses each sending control twice while its answer is held back, and checks that one request
 * leaves the page. The first tests spell this out for single screens; the rest come from the
 * senders table, whose entries say how to reach a control, which operation it sends, where the
 * wait shows and what the answer looks like. One loop turns each entry into a test. In all of them
 * the delay and the recording begin after the screen is reached and before the press, so traffic
 * from the way there is not counted.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, typeInto, type Sandbox } from './fixtures';
import { PASSWORD, expectHome, loginWithoutCode, typeLogin } from './loginSteps';
import { POINTS, loginToHistory, nextListReply, pressRowAction, rowOf, rows } from './historySteps';
import { ddmmyyyy, today } from './calendar';
import { loginAsAdmin, shown } from './accountsSteps';
import { addItem, chooseOption, openNewOrder } from './paymentSteps';
import { bell } from './profileSteps';

/** The operations the page sends, by name, as they leave it. */
function sentOps(page: Page): string[] {
  // The returned array stays live: the listener goes on adding to it after the return. Call this
  // before the press and read the array after the answer; requests sent before the call are not in
  // it.
  const sent: string[] = [];
  page.on('request', (r) => {
    const op = r.headers()['sidrequest'];
    // Requests without the sidrequest header, such as those for scripts and images, are left out,
    // as is anything but a POST.
    if (r.method() === 'POST' && op) sent.push(op);
  });
  return sent;
}

// Every sending control is busy from the press until the answer: a second press on a slow bank sends nothing.
test.describe('one press, one request', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('"Восстановить доступ" pressed twice while the bank is slow asks once', async ({ app, sandbox }) => {
    await typeLogin(app, 'cashier');
    await app.getByRole('button', { name: 'Забыли пароль' }).click();
    await typeInto(app.getByRole('textbox', { name: 'Телефон' }), '9160000001');
    await typeInto(app.getByRole('textbox', { name: 'ИНН владельца ТСП' }), '7701234567');
    // Holding the answer for 1.5 seconds keeps the first request open while the other presses
    // arrive. Against a quick answer they could come after the wait was over and prove nothing.
    await sandbox.fault({ op: 'reAccess', delayMs: 1500, times: 1 });
    const sent = sentOps(app);
    const button = app.getByRole('button', { name: 'Восстановить доступ' });
    await button.dblclick();
    // A third press, from the keyboard, goes to whatever holds the focus after the double click,
    // so Enter is tried as well as the mouse.
    await app.keyboard.press('Enter');
    await expect(app.getByRole('textbox', { name: 'Код', exact: true })).toBeVisible();
    expect(sent.filter((op) => op === 'reAccess')).toHaveLength(1);
  });

  test('"Применить" of the export pressed twice while the bank is slow asks once', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    await loginToHistory(app, sandbox, 'cashier');
    await app.getByRole('button', { name: 'Выгрузка операций' }).click();
    await expect(app.getByText('Параметры выгрузки')).toBeVisible();
    await sandbox.fault({ op: 'extractRbDoc', delayMs: 1500, times: 1 });
    const sent = sentOps(app);
    const apply = app.getByRole('button', { name: 'Применить', exact: true });
    // Set up before the press, or a file that arrives early would be missed.
    const download = app.waitForEvent('download');
    await apply.dblclick();
    // the wait shows as the loader over the screen
    await expect(app.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    await download;
    expect(sent.filter((op) => op === 'extractRbDoc')).toHaveLength(1);
  });

  test('"Применить фильтры" pressed twice reloads the list once', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    await loginToHistory(app, sandbox, 'cashier');
    await app.getByRole('button', { name: 'Фильтр операций' }).click();
    await app.getByRole('button', { name: 'Возврат', exact: true }).click();
    // Recording starts only here, so loads of the list made while the history was opening do not
    // add to the count.
    const sent = sentOps(app);
    const reloaded = app.waitForResponse((r) => r.request().headers()['sidrequest'] === 'tsc/operations');
    await app.getByRole('button', { name: 'Применить фильтры (2)' }).dblclick();
    await reloaded;
    await expect(app.getByRole('button', { name: 'Фильтр операций' })).toBeVisible();
    // a second press would have sent its load at once, before the first answer came
    expect(sent.filter((op) => op === 'tsc/operations')).toHaveLength(1);
  });

  /**
   * A control that sends something: how a person reaches it (ready to press), the request it sends, and what
   * the person sees once the bank has answered.
   */
  interface Sender {
    /**
     * Used only in the test's title, never to find the button. Titles must differ within a
     * describe block, so two entries with the same button and operation need some words added, as
     * the subscription link has.
     */
    control: string;
    /**
     * Names both the operation the sandbox delays and the sidrequest value that is counted, so a
     * wrong name here leaves the bank quick and the count at 0.
     */
    op: string;
    /**
     * Must stop short of the press itself: the loop does the pressing, and a request sent here
     * would come before the recording.
     */
    reach: (app: Page, sandbox: Sandbox) => Promise<Locator>;
    /**
     * What shows the wait until the answer: the control itself (when the loader covers its screen, it is out of
     * the accessibility tree meanwhile, yet still busy), or the loader over the screen.
     */
    busy?: (app: Page) => Locator;
    answered: (app: Page) => Promise<void>;
  }
  // Leaves a new order with one item, ready to be sent. The two payment entries start here and
  // differ in the login and the way of paying.
  const till = async (app: Page, sandbox: Sandbox, login: string) => {
    await loginWithoutCode(app, sandbox, login);
    await expectHome(app);
    await openNewOrder(app);
    await addItem(app, 'Раф', '180');
  };
  const qrShown = async (app: Page) => {
    // The end of the heading is left open, so the same check serves the entries whose headings go
    // on differently after "Покажите QR-код".
    await expect(app.getByRole('heading', { name: /^Покажите QR-код / })).toBeVisible();
  };
  const senders: Sender[] = [
    {
      control: 'Войти',
      op: 'users/auth/base',
      reach: async (app) => {
        await typeLogin(app, 'cashier');
        // typePassword would press "Войти" by itself, so the field is filled here and the button
        // handed back unpressed.
        await typeInto(app.getByRole('textbox', { name: 'Пароль', exact: true }), PASSWORD);
        return app.getByRole('button', { name: 'Войти' });
      },
      // Without includeHidden a role query passes over elements outside the accessibility tree,
      // and the button could not be found while the loader covers it.
      busy: (app) => app.getByRole('button', { name: 'Войти', includeHidden: true }),
      answered: async (app) => {
        await expect(app.getByRole('heading', { name: 'Выбор ТСП' })).toBeVisible();
      },
    },
    {
      control: 'Сменить пароль',
      op: 'users/changePassword',
      reach: async (app) => {
        await typeLogin(app, 'expired');
        await typeInto(app.getByRole('textbox', { name: 'Пароль', exact: true }), PASSWORD);
        await app.getByRole('button', { name: 'Войти' }).click();
        await app.getByRole('button', { name: /Колосок/ }).click();
        // The warning's button only leads to the form. The button that sends the change has the
        // same name and is the one returned at the end, so this query is kept inside the dialog.
        await app.getByRole('alertdialog', { name: 'Предупреждение' }).getByRole('button', { name: 'Сменить пароль' }).click();
        await expect(app.getByRole('heading', { name: 'Установка нового пароля' })).toBeVisible();
        // The match has to be exact: by default names match by part and without regard to case, so
        // "Пароль" would also find "Повторите пароль", and a query with two matches fails.
        await typeInto(app.getByRole('textbox', { name: 'Пароль', exact: true }), 'Newpass123');
        await typeInto(app.getByRole('textbox', { name: 'Повторите пароль' }), 'Newpass123');
        return app.getByRole('button', { name: 'Сменить пароль' });
      },
      busy: (app) => app.getByRole('button', { name: 'Сменить пароль', includeHidden: true }),
      answered: async (app) => {
        await expect(app.getByRole('alertdialog', { name: 'Постоянный пароль успешно установлен' })).toBeVisible();
      },
    },
    {
      control: 'Сформировать QR-код',
      op: 'tsc/makeQr',
      reach: async (app, sandbox) => {
        await till(app, sandbox, 'cashier');
        return app.getByRole('button', { name: 'Сформировать QR-код' });
      },
      answered: qrShown,
    },
    {
      control: 'Начать оплату',
      op: 'tsc/makeQr',
      reach: async (app, sandbox) => {
        await till(app, sandbox, 'admin');
        // With this way of paying the order is sent by "Начать оплату" instead of "Сформировать
        // QR-код", though the operation stays tsc/makeQr.
        await chooseOption(app, 'Оплата с привязкой счета');
        await typeInto(app.getByRole('textbox', { name: 'Наименование привязки' }), 'Кофе по утрам');
        await typeInto(app.getByRole('textbox', { name: 'Идентификатор привязки' }), '12');
        await typeInto(app.getByRole('textbox', { name: 'Идентификатор плательщика' }), '79160000003');
        return app.getByRole('button', { name: 'Начать оплату' });
      },
      answered: qrShown,
    },
    {
      control: 'Сформировать QR-код of a subscription link',
      op: 'tsc/makeQr',
      reach: async (app, sandbox) => {
        await loginWithoutCode(app, sandbox, 'admin');
        await expectHome(app);
        await app.getByRole('button', { name: 'Подписки' }).click();
        await app.getByRole('button', { name: 'Создать подписку' }).click();
        await typeInto(app.getByRole('textbox', { name: 'Наименование привязки' }), 'Кофейня на Арбате');
        await typeInto(app.getByRole('textbox', { name: 'Идентификатор привязки' }), 'арбат 1');
        return app.getByRole('button', { name: 'Сформировать QR-код' });
      },
      answered: qrShown,
    },
    {
      control: 'Вернуть (the refund question of "Вернуть средства")',
      op: 'tsc/refund',
      reach: async (app, sandbox) => {
        // The listener is set up before the login, because the first page of the list is loaded as
        // the history opens and its reply would otherwise be gone.
        const first = nextListReply(app, (b) => b.pageNum === 1);
        await loginToHistory(app, sandbox, 'cashier');
        // a payment of today that can still be refunded: "today" is the bank's day the history was made on, its
        // newest operation's (read from the clock, a history made a moment before midnight has none of "today")
        const { operations } = await first;
        // The largest timestamp among the operations gives the day. With operations on the 3rd,
        // 4th and 5th of a month it is the 5th, and only payments of that day pass the search
        // below.
        const day = ddmmyyyy(today(new Date(Math.max(...operations.map((o) => new Date(o.date).getTime())))));
        // The amount must be above 20, so 20 itself is refused and 21 will do; the refund of 1
        // typed below is then a small part of the payment.
        const payment = operations.find((o) => o.canBeRefunded && o.amount > 20 && ddmmyyyy(today(new Date(o.date))) === day);
        expect(payment, 'a payment of today to refund').toBeTruthy();
        const row = rowOf(app, payment!);
        await expect(row).toBeVisible();
        await pressRowAction(app, row, 'Возврат');
        await typeInto(app.getByRole('textbox', { name: 'Сумма возврата' }), '1');
        const submit = app.getByRole('button', { name: 'Вернуть средства' });
        await expect(submit).toBeInViewport();
        // This press only opens the question. The refund is sent by "Вернуть" inside the dialog,
        // which is why that button is returned.
        await submit.click();
        return app.getByRole('alertdialog', { name: 'Возврат средств' }).getByRole('button', { name: 'Вернуть', exact: true });
      },
      // The wait is looked for on the form's button beneath the question, not on the "Вернуть"
      // that was pressed.
      busy: (app) => app.getByRole('button', { name: 'Вернуть средства', includeHidden: true }),
      answered: async (app) => {
        await expect(app.getByText('Операция была успешно отменена')).toBeVisible();
      },
    },
    {
      control: 'Получить выписку',
      op: 'extract',
      reach: async (app, sandbox) => {
        await loginAsAdmin(app, sandbox);
        await app.getByRole('button', { name: 'Основной расчетный счет' }).click();
        await shown(app, 'Получить выписку').click();
        await app.getByRole('button', { name: 'pdf', exact: true }).click();
        await app.getByRole('button', { name: 'Неделя', exact: true }).click();
        return app.getByRole('button', { name: 'Получить выписку' });
      },
      busy: (app) => app.getByRole('progressbar', { name: 'Загрузка' }),
      answered: async (app) => {
        // The statement form has to be gone and the account's balance back in view, so a form left
        // open after the answer fails the test.
        await expect(app.getByText('Формат выписки')).toHaveCount(0);
        await expect(shown(app, 'Доступный остаток')).toBeVisible();
      },
    },
    {
      control: 'Реквизиты счета',
      op: 'getAccountDetails',
      reach: async (app, sandbox) => {
        await loginAsAdmin(app, sandbox);
        await app.getByRole('button', { name: 'Основной расчетный счет' }).click();
        return app.getByRole('button', { name: 'Реквизиты счета' });
      },
      busy: (app) => app.getByRole('progressbar', { name: 'Загрузка' }),
      answered: async (app) => {
        await expect(shown(app, 'Реквизиты', true)).toBeVisible();
      },
    },
    {
      control: 'Квитанция (the operation card)',
      op: 'tsc/printOperation',
      reach: async (app, sandbox) => {
        await loginToHistory(app, sandbox, 'cashier');
        await rows(app).first().click();
        const card = app.getByRole('dialog', { name: 'Подробнее об операции' });
        await expect(card).toBeVisible();
        return card.getByRole('button', { name: 'Квитанция', exact: true });
      },
      busy: (app) => app.getByRole('progressbar', { name: 'Загрузка' }),
      answered: async (app) => {
        // The text layer comes only after the receipt has been both fetched and drawn, hence the
        // longer timeout.
        await expect(app.locator('.textLayer').first()).toBeVisible({ timeout: 15_000 });
      },
    },
    {
      control: 'Сформировать QR-код of a permanent QR code',
      op: 'tsc/makeQrStatic',
      reach: async (app, sandbox) => {
        await loginWithoutCode(app, sandbox, 'admin');
        await expectHome(app);
        await app.getByRole('button', { name: 'Профиль' }).click();
        await app.getByRole('button', { name: 'Настройки' }).click();
        await app.getByRole('button', { name: 'Создать постоянный QR-код' }).click();
        await expect(app.getByRole('heading', { name: 'Постоянный QR-код', exact: true })).toBeVisible();
        await typeInto(app.getByRole('textbox', { name: 'Назначение платежа', exact: true }), 'Чаевые бариста');
        return app.getByRole('button', { name: 'Сформировать QR-код' });
      },
      // the screen shows the wait in place of its form
      busy: (app) => app.getByRole('progressbar', { name: 'Загрузка' }),
      answered: async (app) => {
        await expect(app.getByRole('img', { name: 'Постоянный QR-код' })).toBeVisible();
      },
    },
    {
      control: 'Отправить (a message to the bank)',
      op: 'execute/create',
      // Sending a message takes several requests. Only execute/create is delayed and counted here,
      // while the success text waits for the later steps too, among them the
      // execute/processDocument that messageFaults.spec.ts interrupts.
      reach: async (app, sandbox) => {
        await loginAsAdmin(app, sandbox);
        await bell(app).click();
        await app.getByRole('button', { name: 'Написать в банк' }).click();
        await app.getByRole('button', { name: /^Тема сообщения:/ }).click();
        await app.getByRole('button', { name: 'Применить' }).click();
        await typeInto(app.getByRole('textbox', { name: 'Текст сообщения' }), 'Чек не распечатался после оплаты.');
        return app.getByRole('button', { name: 'Отправить' });
      },
      busy: (app) => app.getByRole('button', { name: 'Отправить', includeHidden: true }),
      answered: async (app) => {
        await expect(app.getByText('Сообщение отправлено в банк!')).toBeVisible();
      },
    },
  ];
  for (const { control, op, reach, busy, answered } of senders) {
    test(`"${control}" pressed twice while the bank is slow is busy until the answer and sends "${op}" once`, async ({ app, sandbox }) => {
      const button = await reach(app, sandbox);
      await expect(button).toBeInViewport();
      // Set after reach, because the delay works once and a request of the same name on the way
      // would use it up.
      await sandbox.fault({ op, delayMs: 1500, times: 1 });
      const sent = sentOps(app);
      await button.dblclick();
      // Has to be seen within the 1.5 second delay, as the mark is expected only until the answer.
      // The fallback wraps the button in a function so that both cases are called the same way.
      await expect((busy ?? (() => button))(app)).toHaveAttribute('aria-busy', 'true');
      await answered(app);
      // Read only after the answer is on the screen, so that a second request sent during the wait
      // is already in the list.
      expect(sent.filter((o) => o === op)).toHaveLength(1);
    });
  }
});
