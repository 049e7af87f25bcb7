/*
 * Drives the app through Playwright with keys, the browser's Back and emulated settings, then
 * checks where the focus lands, what the title and address say, and whether anything moves on the
 * screen. Most tests walk one journey in which each step relies on the focus the step before it
 * left, since `keyboard.type` and `keyboard.press` go to whatever is focused. Waiting assertions
 * therefore stand before key presses and before values that are read once. The first group resets
 * the sandbox after each test; the second runs in a 320-point viewport and clears it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, typeInto, type Sandbox } from './fixtures';
import { loginAsAdmin, shown } from './accountsSteps';
import { addItem } from './paymentSteps';
import { PASSWORD, expectHome, loginWithoutCode, registerUpToShortCode, typeLogin } from './loginSteps';

// The app used with a keyboard and the browser's own controls, as a person at a computer does.
test.describe('keyboard and browser', () => {
  // these journeys refuse passwords and change one: the worker's sandbox starts again from the demo data after each
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('Back in the browser goes one screen back, and on the login screen stays in the app', async ({
    app,
  }) => {
    // Read before the first step, so the comparison at the end covers the whole trip: forward to
    // the password, back, and two more Backs.
    const start = app.url();
    await typeLogin(app, 'cashier');
    await expect(app.getByRole('textbox', { name: 'Пароль', exact: true })).toBeFocused();
    await expect(app).toHaveTitle(/^Вход — /);
    await app.goBack();
    await expect(app.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Пароль', exact: true })).toHaveCount(0);
    // nothing to go back to: the app stays, at the same address
    await app.goBack();
    // Pressed twice, so that staying in the app holds for repeated Backs as well as for a single
    // one.
    await app.goBack();
    await expect(app.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
    expect(app.url()).toBe(start);
  });

  test('the address never chooses the first screen', async ({ page, sandbox }) => {
    // Both the path and the query point at the password screen for a known login, yet the user
    // name field must come first.
    await page.goto(`${sandbox.url}/PasswordEnterScreen?login=cashier`);
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Пароль', exact: true })).toHaveCount(0);
    // and moving through the app puts nothing into it
    const address = page.url();
    await typeLogin(page, 'cashier');
    await expect(page.getByRole('textbox', { name: 'Пароль', exact: true })).toBeVisible();
    // `page.url()` is read once, without waiting, so the password field has to be visible first;
    // otherwise the address could be compared before the screen had changed.
    expect(page.url()).toBe(address);
  });

  test('Enter sends the password, and after a refusal the focus is back in the field to correct', async ({
    app,
  }) => {
    await typeLogin(app, 'cashier');
    const password = app.getByRole('textbox', { name: 'Пароль', exact: true });
    await typeInto(password, 'wrong-password');
    await app.keyboard.press('Enter');
    await expect(app.getByRole('alert').filter({ hasText: /неверн/i })).toBeVisible();
    // The next keys have no target of their own. With the focus elsewhere, select-all would not
    // cover the wrong password and the right one would not replace it.
    await expect(password).toBeFocused();
    await app.keyboard.press('ControlOrMeta+a');
    await app.keyboard.type(PASSWORD);
    await app.keyboard.press('Enter');
    await expect(
      app.getByRole('heading', { name: 'Выбор ТСП' }).or(app.getByText('Выбор ТСП')),
    ).toBeVisible();
    // the error of the refused attempt does not stay over the screen the accepted one opened
    await expect(app.getByRole('alert').filter({ hasText: /неверн/i })).toHaveCount(0);
  });

  test('Enter in the recovery form submits it', async ({ app }) => {
    await typeLogin(app, 'cashier');
    await app.getByRole('button', { name: 'Забыли пароль' }).click();
    await typeInto(app.getByRole('textbox', { name: 'Телефон' }), '9160000001');
    await app.keyboard.press('Enter');
    await expect(app.getByText('Введите ИНН')).toBeVisible();
    // the focus goes to the field to correct
    const inn = app.getByRole('textbox', { name: 'ИНН владельца ТСП' });
    await expect(inn).toBeFocused();
    // Typed without a click, so the digits reach the ИНН field just because the refusal put the
    // focus there.
    await app.keyboard.type('7701234567');
    await app.keyboard.press('Enter');
    // `last()` picks one heading when several carry this name, as a locator matching more than one
    // element would fail the assertion. The code field on the next line shows that the form was
    // accepted.
    await expect(app.getByRole('heading', { name: 'Восстановление доступа' }).last()).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Код', exact: true })).toBeVisible();
  });

  test('a dialog keeps Tab inside, Escape does nothing where only its buttons decide, Enter presses its own button', async ({
    app,
  }) => {
    await typeLogin(app, 'expired');
    await typeInto(app.getByRole('textbox', { name: 'Пароль', exact: true }), PASSWORD);
    await app.keyboard.press('Enter');
    await app.getByRole('button', { name: /Колосок/ }).click();
    const question = app.getByRole('alertdialog', { name: 'Предупреждение' });
    await expect(question).toBeVisible();
    await expect(question.getByRole('button').first()).toBeFocused();
    // One Tab could stay inside merely by moving to the next button, so four are pressed and each
    // stop is checked. `contains` is also true for the dialog element itself.
    for (let i = 0; i < 4; i++) {
      await app.keyboard.press('Tab');
      expect(await question.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    // The visibility check passes at once if the dialog is slow to close, but the click after it
    // needs the dialog too, so a late close would also fail the test.
    await app.keyboard.press('Escape');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Сменить пароль' }).click();

    await typeInto(app.getByRole('textbox', { name: 'Пароль', exact: true }), 'Newpass123');
    const repeat = app.getByRole('textbox', { name: 'Повторите пароль' });
    // One character short of "Newpass123", so the two fields differ. The focus stays here, and the
    // "3" typed later lands at the end and makes them equal, after which the same Enter key
    // submits.
    await typeInto(repeat, 'Newpass12');
    // Enter does nothing while "Сменить пароль" is disabled
    await app.keyboard.press('Enter');
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    await app.keyboard.type('3');
    await app.keyboard.press('Enter');
    const done = app.getByRole('alertdialog', { name: 'Постоянный пароль успешно установлен' });
    await expect(done).toBeVisible();
    await expect(done.getByRole('button', { name: 'Закрыть' })).toBeFocused();
    // Enter presses the dialog's button; the change behind it is not sent a second time
    await app.keyboard.press('Enter');
    await expect(done).toHaveCount(0);
    await expect(app.getByText('Пароль был изменен, необходимо заново войти в систему!')).toBeVisible();
    // A repeated change would offer the password that has just become the current one, and this is
    // the text that would refuse it.
    await expect(app.getByText('Новый пароль должен отличаться от текущего')).toHaveCount(0);
  });

  test('a sheet is a named dialog that Escape closes', async ({ app }) => {
    await app.getByRole('button', { name: 'Контакты' }).click();
    const panel = app.getByRole('dialog', { name: 'Контакты' });
    await expect(panel).toBeVisible();
    // the focus is on the sheet's heading, and Tab keeps it in the sheet
    await expect(panel.getByRole('heading', { name: 'Контакты' })).toBeFocused();
    // Six presses, with the focus looked up after each, so leaving the sheet for even one stop
    // fails.
    for (let i = 0; i < 6; i++) {
      await app.keyboard.press('Tab');
      expect(await panel.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    // it has a close control one can see
    await expect(panel.getByRole('button', { name: 'Закрыть' })).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    // and the focus is back where it was before the sheet opened
    await expect(app.getByRole('button', { name: 'Контакты' })).toBeFocused();
  });

  test('Tab reaches the actions of a row after the row, in view, and no focus slides a row sideways', async ({
    app,
    sandbox,
  }) => {
    await loginWithoutCode(app, sandbox, 'cashier');
    await expectHome(app, 'Последние операции');
    // Reads the `aria-label` alone; an element without one gives an empty string, so `tabTo` can
    // stop just at labelled controls.
    const focused = () => app.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    const tabTo = async (name: string | RegExp, most = 40) => {
      // Looks before it presses, so a control that already has the focus costs no Tab. With `most`
      // = 2 the names compared are those after 0 and 1 presses, which makes the limit a check of
      // closeness too.
      for (let i = 0; i < most; i++) {
        const now = await focused();
        if (typeof name === 'string' ? now === name : name.test(now)) return;
        await app.keyboard.press('Tab');
      }
      throw new Error(`Tab never reached ${String(name)}`);
    };

    // an order line: its stepper and "Удалить" take the focus where they are drawn
    await app.getByRole('button', { name: 'Новый заказ' }).click();
    await addItem(app, 'Кофе латте', '150');
    const line = app.getByText('1. Кофе латте');
    await expect(line).toBeVisible();
    const lineAt = await line.boundingBox();
    // The click makes the line the point from which the browser continues, so the next Tab goes to
    // what follows it in the document.
    await line.click();
    await tabTo('Уменьшить количество: Кофе латте', 5);
    // Ratio 1 asks for the whole control to be in view; without it a visible sliver would do.
    await expect(app.locator(':focus')).toBeInViewport({ ratio: 1 });
    // Bringing a focused control into view can scroll its container. The box must equal the one
    // measured before the click, so a shift in x or y fails.
    expect(await line.boundingBox()).toEqual(lineAt);
    await tabTo('Удалить', 5);
    await expect(app.locator(':focus')).toBeInViewport({ ratio: 1 });
    expect(await line.boundingBox()).toEqual(lineAt);
    await app.keyboard.press('Enter');
    await expect(line).toHaveCount(0);
    await app.goBack();

    // a history row, then its "Квитанция"
    await app.getByRole('button', { name: 'История', exact: true }).click();
    const search = app.getByRole('searchbox', { name: 'Поиск' });
    await search.click();
    await tabTo(/^Сегодня .*, (Оплата|Возврат), /);
    // Found by the row's own full name, so this locator stays on the row when the focus moves on.
    // `receipt` below is `:focus`, looked up anew at each use, and is therefore checked before
    // Shift+Tab.
    const row = app.getByRole('button', { name: await focused(), exact: true });
    const rowAt = await row.boundingBox();
    // The row itself is the first of the two looks, so "Квитанция" has to be the very next stop,
    // and a single Shift+Tab leads back.
    await tabTo('Квитанция', 2);
    const receipt = app.locator(':focus');
    await expect(receipt).toBeInViewport({ ratio: 1 });
    expect(await row.boundingBox(), 'the row stays where it is').toEqual(rowAt);
    await app.keyboard.press('Shift+Tab');
    expect(await focused()).toMatch(/^Сегодня /);
  });

  test('a new screen or sheet puts the focus on its heading, and closing it gives the focus back to its opener', async ({
    app,
    sandbox,
  }) => {
    await loginWithoutCode(app, sandbox, 'cashier');
    await expectHome(app, 'Последние операции');
    // Gives "role: name", for example "heading: История". The role comes from the attribute and
    // falls back to the tag name, so an element without a `role` would read like "BUTTON: …" and
    // not match the expectations below.
    const focused = () =>
      app.evaluate(
        () =>
          `${document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName}: ${document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''}`,
      );

    const historyCard = app.getByRole('button', { name: 'История', exact: true });
    await historyCard.focus();
    await app.keyboard.press('Enter');
    // Polled because the focus may move only after the new screen has been drawn; a single read
    // could still see the card that opened it.
    await expect.poll(focused).toBe('heading: История');
    await expect(app).toHaveTitle(/^История — /);

    // a screen of the modal group is named by its own heading
    const filter = app.getByRole('button', { name: 'Фильтр операций' });
    await filter.focus();
    await app.keyboard.press('Enter');
    await expect.poll(focused).toBe('heading: Фильтр операций');
    await expect(app).toHaveTitle(/^Фильтр операций — /);
    // Headings of screens lying underneath may still be in the document, so only visible ones are
    // counted, and exactly one level-1 heading may be seen.
    await expect(app.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
    await app.getByRole('button', { name: 'Закрыть' }).filter({ visible: true }).focus();
    await app.keyboard.press('Enter');
    await expect.poll(focused).toBe('button: Фильтр операций');
    await expect(app).toHaveTitle(/^История — /);

    // the operation card: its heading first, Escape back to the row
    const search = app.getByRole('searchbox', { name: 'Поиск' });
    await search.focus();
    // Stops at the first row of today or after six Tabs. The full text is then kept in `row`, so
    // the check after Escape asks for the same row, not just some row.
    for (let i = 0; i < 6 && !/^button: Сегодня /.test(await focused()); i++) await app.keyboard.press('Tab');
    const row = await focused();
    await app.keyboard.press('Enter');
    await expect(app.getByRole('dialog', { name: 'Подробнее об операции' })).toBeVisible();
    await expect.poll(focused).toBe('heading: Подробнее об операции');
    await app.keyboard.press('Escape');
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect.poll(focused).toBe(row);

    // Back: the focus returns to the card that opened the history
    await app.goBack();
    await expect(historyCard).toBeFocused();
  });

  // what opens over a screen, and its heading, which a sliding layer moves over the first frames
  const overlays: { what: string; open: (app: Page, sandbox: Sandbox) => Promise<Locator> }[] = [
    {
      what: "a sheet (the login screen's contacts)",
      // Returns the heading without waiting for it; the test that calls `open` does the waiting.
      open: async (app) => {
        await app.getByRole('button', { name: 'Контакты' }).click();
        return app.getByRole('dialog', { name: 'Контакты' }).getByRole('heading', { name: 'Контакты' });
      },
    },
    {
      what: "a dialog (the statement's date picker)",
      open: async (app, sandbox) => {
        // The login belongs in `open` because the test reloads the page before calling it.
        await loginAsAdmin(app, sandbox);
        await shown(app, 'Получить выписку').click();
        await app.getByRole('button', { name: 'Задать', exact: true }).click();
        const dialog = app.getByRole('dialog', { name: 'Начало периода' });
        // the whole dialog drawn, its calendar too: a busy phone lays the panel out over its first frames
        await expect(dialog.getByRole('button', { name: 'Предыдущий месяц' })).toBeVisible();
        return dialog.getByRole('heading', { name: 'Начало периода' });
      },
    },
  ];
  for (const { what, open } of overlays) {
    test(`with reduced motion asked for, ${what} appears in place instead of sliding`, async ({ app, sandbox }) => {
      // Set before the reload, so the app starts with the preference already in force, even where
      // it is read once at startup.
      await app.emulateMedia({ reducedMotion: 'reduce' });
      await app.reload();
      const heading = await open(app, sandbox);
      await expect(heading).toBeVisible();
      // where the heading is drawn over the next frames: a sliding layer moves it, one in place does not
      const tops = await heading.evaluate(
        (el) =>
          new Promise<number[]>((resolve) => {
            // Eight readings: one at once and seven on the following frames. Rounding drops shifts
            // below a pixel, so a still heading gives one distinct value, while tops such as 640,
            // 512, 400 give several.
            const seen: number[] = [];
            const sample = () => {
              seen.push(Math.round(el.getBoundingClientRect().top));
              if (seen.length < 8) requestAnimationFrame(sample);
              else resolve(seen);
            };
            sample();
          }),
      );
      expect(new Set(tops).size, `the heading's tops: ${tops.join(', ')}`).toBe(1);
      // nor does anything around it play a sliding (or fading) animation of the page's own
      const moving = await heading.evaluate((el) =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .some((a) => {
            // `contains` is true for the heading and for its ancestors, so an animation elsewhere
            // on the page is ignored. This also catches a fade, which leaves the tops unchanged.
            const target = (a.effect as KeyframeEffect | null)?.target;
            return target instanceof Element && target.contains(el);
          }),
      );
      expect(moving, 'an animation runs on what holds the heading').toBe(false);
    });
  }

  test('the short-code keypad takes the number keys and Backspace', async ({ app, sandbox }) => {
    await registerUpToShortCode(app, sandbox, 'admin');
    const dots = app.getByRole('progressbar', { name: 'Введенный код' });
    // "25" fills two dots, Backspace leaves "2", and "580" completes 2580. The repeat has to be
    // that same code, which proves that Backspace removed the 5.
    await app.keyboard.type('25');
    await expect(dots).toHaveAttribute('aria-valuenow', '2');
    await app.keyboard.press('Backspace');
    await expect(dots).toHaveAttribute('aria-valuenow', '1');
    await app.keyboard.type('580');
    await expect(app.getByText('Повторно введите код')).toBeVisible();
    await app.keyboard.type('2580');
    await expect(app.getByRole('button', { name: 'Выход' })).toBeVisible();
  });
});

test.describe('a 320-point-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  // Each login is paired with a text of its own home screen; waiting for it matters because the
  // measuring below runs once.
  for (const [login, shows] of [
    ['accountant', 'На ваших счетах'],
    ['cashier', 'Последние операции'],
  ] as const) {
    test(`no amount wraps mid-number on the home screen of the ${login}`, async ({ app, sandbox }) => {
      await loginWithoutCode(app, sandbox, login);
      await expectHome(app, shows);
      const wrapped = await app.evaluate(() => {
        const found: string[] = [];
        document.querySelectorAll('#root *').forEach((el) => {
          // Only elements without child elements are measured, as a container would span several
          // lines anyway. The pattern takes digits with spaces, an optional fraction and the sign,
          // such as "1 234,50 ₽".
          if (el.children.length > 0 || !/\d[\d\s\u00A0]*[.,]?\d*\s*₽/.test(el.textContent ?? '')) return;
          const range = document.createRange();
          range.selectNodeContents(el);
          // A range over the text gives a rectangle for each line, where the element would give
          // one box. Tops {40} mean one line, {40, 60} mean a wrap.
          const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (lines.size > 1) found.push(el.textContent ?? '');
        });
        return found;
      });
      expect(wrapped).toEqual([]);
      // Nothing may stick out sideways either: the document has to be no wider than the window.
      expect(await app.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    });
  }
});
