// The demo correspondence of each enterprise point: messages from the bank with every kind of attachment, and
// messages sent to it.
import type { Database } from 'better-sqlite3';
import { renderPdf, heading, drawPairs } from '../docs/pdf.js';
import { demoScanPicture } from '../docs/pictures.js';
import { demoPhotoJpeg } from '../docs/demoPhoto.js';
import { allContracts } from '../domains/contracts.js';
import { addMessage, textToHtml } from '../domains/messages.js';
import { addDays, ddmmyyyy, intBetween, rng } from '../domains/util.js';
import type { FileStore } from '../types.js';

/** Stored demo attachments, one of each icon kind the app tells apart: PDF, JPEG, PNG and any other. */
interface DemoFiles {
  /**
   * Each field holds the string that files.put returned for one stored file, and the attachment
   * lists below pass it on as their file value.
   */
  tariffs: string;
  scheme: string;
  instruction: string;
  scan: string;
  photo: string;
}

/**
 * Builds and stores the five attachments once per seeding run. The messages of every point refer
 * to these same five strings, so the number of stored files does not grow with the number of
 * points.
 */
function demoFiles(files: FileStore, now: Date): DemoFiles {
  const tariffs = renderPdf({ title: 'Тарифы на обслуживание' }, (doc) => {
    heading(doc, 'Тарифы на расчетно-кассовое обслуживание и прием платежей через СБП');
    // The printed date is the first day of the month of seeding: a database seeded on 17 March
    // shows 1 March.
    doc.fontSize(10).text(`Действуют с ${ddmmyyyy(new Date(now.getFullYear(), now.getMonth(), 1))}`).moveDown(1);
    drawPairs(doc, [
      ['Ведение счета', '990,00 ₽ в месяц'],
      ['Прием платежей через СБП', '0,7 % от суммы операции'],
      ['Возврат платежа', 'без комиссии'],
      ['Выписка в формате 1С', 'без комиссии'],
      ['Платеж в другой банк', '25,00 ₽ за документ'],
    ]);
  });
  const instruction = [
    'Перечень документов для актуализации сведений о клиенте',
    '',
    '1. Анкета клиента — юридического лица (индивидуального предпринимателя).',
    '2. Копия паспорта руководителя.',
    '3. Выписка из ЕГРЮЛ (ЕГРИП) не старше 30 дней.',
    '4. Сведения о бенефициарных владельцах.',
    '',
    'Документы можно направить через раздел «Сообщения» приложения.',
  ].join('\n');
  // The two PNG entries differ in size: the scheme is drawn at 480 by 300, the scan at the picture
  // function's default size. The text file is encoded as UTF-8 explicitly because its content is
  // Cyrillic.
  return {
    tariffs: files.put('unloadFiles', 'pdf', tariffs),
    scheme: files.put('unloadFiles', 'png', demoScanPicture(480, 300)),
    instruction: files.put('unloadFiles', 'txt', Buffer.from(instruction, 'utf8')),
    scan: files.put('unloadFiles', 'png', demoScanPicture()),
    photo: files.put('unloadFiles', 'jpg', demoPhotoJpeg()),
  };
}

/**
 * The attachments are a function of DemoFiles because the templates are module constants, built
 * before anything is stored; the strings exist only once seeding runs. A template without the
 * function gets an empty attachment list.
 */
type Template = { title: string; html: string; files?: (f: DemoFiles) => { file: string; fileName: string }[] };

// Bodies use what the bank's mail really holds: paragraphs, lists, tables and links of the kinds a phone opens.
const INCOMING: Template[] = [
  {
    title: 'Изменение тарифов обслуживания',
    html:
      '<p>Уважаемый клиент!</p><p>Сообщаем об изменении тарифов на расчетно-кассовое обслуживание с 1-го числа следующего месяца.</p>' +
      '<table><thead><tr><th>Услуга</th><th>Тариф</th></tr></thead><tbody>' +
      '<tr><td>Ведение счета</td><td>990,00 ₽ в месяц</td></tr>' +
      '<tr><td>Прием платежей через СБП</td><td>0,7 % от суммы</td></tr>' +
      '<tr><td>Возврат платежа</td><td>без комиссии</td></tr>' +
      '</tbody></table>' +
      '<p>Полные тарифы приложены к сообщению и опубликованы на <a href="https://demo-bank.example/business/tariffs">сайте банка</a>.</p>',
    files: (f) => [{ file: f.tariffs, fileName: 'Тарифы.pdf' }],
  },
  {
    title: 'Новые возможности: подписки СБП',
    html:
      '<p>Теперь вы можете привязывать счета покупателей и принимать регулярные платежи без сканирования QR-кода.</p>' +
      '<ol><li>Откройте раздел <b>«Подписки»</b>.</li><li>Покажите покупателю QR-код привязки.</li><li>Списывайте оплату по подписке.</li></ol>' +
      '<p>Вопросы можно задать по телефону <a href="tel:88005550000">8 800 555-00-00</a> или по почте <a href="mailto:tsp-support@demo-bank.example">tsp-support@demo-bank.example</a>.</p>',
  },
  {
    title: 'Плановые технические работы',
    html: '<p>В ночь с субботы на воскресенье с 01:00 до 05:00 возможны задержки при обработке платежей.</p><p>Приносим извинения за неудобства.</p>',
  },
  {
    title: 'Актуализация сведений о клиенте',
    html:
      '<p>Просим обновить сведения о вашей организации. Перечень необходимых документов во вложении.</p>' +
      '<ul><li>анкета клиента;</li><li>копия паспорта руководителя;</li><li>выписка из ЕГРЮЛ не старше 30 дней.</li></ul>',
    files: (f) => [{ file: f.instruction, fileName: 'Перечень документов.txt' }],
  },
  {
    title: 'Переезд офиса обслуживания',
    html:
      '<p>С понедельника офис обслуживания работает по новому адресу. Схема проезда и фото входа во вложении.</p>' +
      '<ul><li>Пн–Пт: 9:00–19:00</li><li>Сб: 10:00–16:00</li></ul>',
    // The tariffs PDF is attached here under a second display name. The fileName is independent of
    // the stored file, so no extra copy is needed.
    files: (f) => [
      { file: f.scheme, fileName: 'Схема проезда.png' },
      { file: f.photo, fileName: 'Вход в офис.jpg' },
      { file: f.tariffs, fileName: 'Часы работы и тарифы.pdf' },
    ],
  },
  {
    title: 'Ответ на обращение',
    html: '<p>Ваше обращение рассмотрено. Комиссия за операции прошлого месяца пересчитана, разница возвращена на расчетный счет.</p>',
  },
  {
    title: 'Памятка о мошенничестве',
    html:
      '<p>Сотрудники банка никогда не запрашивают коды из SMS. Не сообщайте их никому, даже если звонящий представляется сотрудником банка.</p>' +
      '<p>Подробнее: <a href="https://demo-bank.example/security">безопасность платежей</a>.</p>',
  },
];

/**
 * These texts are plain, not HTML: seedContract passes them through textToHtml, which is why a
 * line break is written as \n here. The list runs from the newest message to the oldest, since the
 * index sets the age.
 */
const SENT: { title: string; text: string; withScan?: boolean }[] = [
  { title: 'Предложение', text: 'Добавьте, пожалуйста, выгрузку истории операций в формате CSV.' },
  { title: 'Жалоба', text: 'Вчера платежи по QR-коду проходили с задержкой около 10 минут.\nПросим разобраться.', withScan: true },
  { title: 'Предложение', text: 'Было бы удобно получать уведомления о зачислениях по СБП.' },
  { title: 'Жалоба', text: 'Не получается скачать выписку за прошлый квартал в формате 1С.' },
  { title: 'Предложение', text: 'Просим рассмотреть снижение комиссии за прием платежей при обороте выше 1 млн ₽.' },
  { title: 'Жалоба', text: 'Покупатель сообщает, что возврат не поступил на его счет.', withScan: true },
];

/**
 * Takes exactly 32 draws from the generator, one per hex digit, then lays them out as 8-4-4-4-12.
 * Digits 12 and 16 are drawn but replaced by the fixed 4 and a, which give the string the form of
 * a version 4 UUID. The result is repeatable because r is seeded.
 */
function guidFrom(r: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(r() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/** 26 messages from the bank (two pages, the three newest and one older unread) and six sent ones. */
export function seedContract(db: Database, contractId: number, now: Date, f: DemoFiles): void {
  // The seed depends on the point's id alone, so a point gets the same draws on each run while
  // different points differ. One generator serves the whole function: adding, removing or
  // reordering a draw changes the times and guids of everything after it.
  const r = rng(0x3e55 + contractId * 31337);
  for (let i = 0; i < 26; i++) {
    // There are seven templates, so 26 messages use each one three times and the first five a
    // fourth time.
    const t = INCOMING[i % INCOMING.length] as Template;
    // The newest message is two hours old. The others lie 11 days apart with up to 5 days added: i
    // = 1 gives 11 to 16 days, i = 2 gives 22 to 27. The added days never reach the step of 11, so
    // a higher index is always an older message.
    const date = i === 0 ? new Date(now.getTime() - 2 * 3_600_000) : addDays(now, -(i * 11 + intBetween(r, 0, 5)));
    // The newest message keeps its exact time, because a drawn hour could move it past the moment
    // of seeding.
    if (i > 0) date.setHours(intBetween(r, 9, 18), intBetween(r, 0, 59), 0, 0);
    // From i = 7 on the templates repeat, so the title gets the message's date to tell the copies
    // apart.
    addMessage(db, {
      contractId,
      direction: 'in',
      date,
      title: i < INCOMING.length ? t.title : `${t.title} (${ddmmyyyy(date)})`,
      html: t.html,
      unread: i < 3 || i === 9,
      files: t.files?.(f) ?? [],
      guid: guidFrom(r),
    });
  }
  // The sent messages go on with the same generator, so changing the number of received ones also
  // changes the times and guids here.
  SENT.forEach((s, i) => {
    // Gives ages of 3, 20, 37, 54, 71 and 88 days. Starting at 3 keeps any drawn hour in the past.
    const date = addDays(now, -(i * 17 + 3));
    date.setHours(intBetween(r, 9, 18), intBetween(r, 0, 59), 0, 0);
    addMessage(db, {
      contractId,
      direction: 'out',
      date,
      title: s.title,
      html: textToHtml(s.text),
      files: s.withScan ? [{ file: f.scan, fileName: 'Скриншот.png' }] : [],
      guid: guidFrom(r),
    });
  });
}

/** The correspondence of every point of a fresh database. */
export function seedMessages(db: Database, now: Date, files: FileStore): void {
  const f = demoFiles(files, now);
  // db.transaction returns a function, hence the call at the end. If one point fails, the messages
  // already added for the others are rolled back too.
  db.transaction(() => {
    for (const c of allContracts(db)) seedContract(db, c.id, now, f);
  })();
}
