// The SMS page of a demo sandbox: the latest codes in large type, newest first, refreshing itself.
import type { SmsEntry } from './sms.js';

/**
 * Turns the five HTML-special characters into numeric references, "<" into "&#60;", which suits
 * both element text and quoted attributes. The single pass never escapes its own ampersands again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An unreadable date gives an empty string instead of "Invalid Date". The clock time is in the
 * server's time zone, not the viewer's.
 */
function time(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleTimeString('ru-RU', { hour12: false });
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 24px; color: #1d2430; background: #f4f6fa; }
  h1 { font-size: 24px; margin: 0 0 4px; }
  p.hint { color: #5b6575; margin: 0 0 20px; }
  ol { list-style: none; margin: 0; padding: 0; }
  li { background: #fff; border-radius: 8px; padding: 14px 18px; margin-bottom: 12px; }
  .code { font-size: 44px; font-weight: 700; letter-spacing: 6px; font-variant-numeric: tabular-nums; }
  .meta { color: #5b6575; font-size: 16px; margin-top: 4px; }
  .text { font-size: 15px; margin-top: 6px; }
  #empty { padding: 24px; text-align: center; color: #5b6575; background: #fff; border-radius: 8px; }
`;

// Reloads the page every few seconds; the page runs nothing else.
const SCRIPT = `setTimeout(function () { location.reload(); }, 3000);`;

/**
 * Expects the oldest message first, the order `lastSms` returns.
 */
export function smsPage(list: SmsEntry[]): string {
  // Copied first because `reverse` works in place and would reorder the caller's array. The label
  // spaces out the code, "12345" as "1 2 3 4 5", so a screen reader speaks separate digits.
  const items = [...list]
    .reverse()
    .map(
      (
        s,
      ) => `<li><div class="code" aria-label="Код ${escapeHtml(s.code.split('').join(' '))}">${escapeHtml(s.code)}</div>
<div class="meta">${escapeHtml(s.login)} · ${escapeHtml(time(s.at))}</div>
<div class="text">${escapeHtml(s.text)}</div></li>`,
    )
    .join('\n');
  // With no messages `items` is an empty string, which is falsy, so the placeholder replaces the
  // list.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>SMS — песочница банка</title>
<style>${STYLE}</style>
</head>
<body>
<h1>SMS</h1>
<p class="hint">Коды, которые банк «отправил», новые сверху. Страница обновляется сама.</p>
${items ? `<ol>${items}</ol>` : '<div id="empty">Сообщений пока нет</div>'}
<script>${SCRIPT}</script>
</body>
</html>`;
}
