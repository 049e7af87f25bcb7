// The buyer simulator: a page that plays the buyer's banking app for the waiting QR codes.
export const BUYER_PAGE = `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Покупатель — песочница банка</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; color: #1d2430; background: #f4f6fa; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  p.hint { color: #5b6575; margin: 0 0 20px; }
  table { border-collapse: collapse; width: 100%; background: #fff; border-radius: 8px; overflow: hidden; }
  th, td { text-align: left; padding: 10px 12px; border-bottom: 1px solid #e5e9f0; vertical-align: middle; }
  th { background: #eef2f8; font-weight: 600; font-size: 14px; }
  td.sum { white-space: nowrap; font-weight: 600; }
  button { margin: 2px 4px 2px 0; padding: 6px 12px; border-radius: 6px; border: 1px solid #1f6fd1; background: #1f6fd1; color: #fff; cursor: pointer; }
  button.secondary { background: #fff; color: #1f6fd1; }
  button.danger { border-color: #c4372f; background: #fff; color: #c4372f; }
  h2 { font-size: 18px; margin: 28px 0 4px; }
  input { padding: 6px 8px; border: 1px solid #c9d1de; border-radius: 6px; width: 110px; }
  #empty, #empty-static, #empty-links { padding: 24px; text-align: center; color: #5b6575; background: #fff; border-radius: 8px; }
  #status { min-height: 20px; margin: 12px 0; color: #2e7d32; }
  code { font-size: 12px; color: #5b6575; word-break: break-all; }
  @media (max-width: 640px) {
    body { margin: 12px; }
    thead { display: none; }
    table, tbody, tr, td { display: block; width: auto; }
    tr { border-bottom: 8px solid #f4f6fa; }
    td { border: none; padding: 6px 12px; }
  }
</style>
</head>
<body>
<h1>Покупатель</h1>
<p class="hint">QR-коды и кассовые ссылки, ожидающие оплаты. Список обновляется сам.</p>
<div id="status" role="status"></div>
<div id="list"></div>
<h2>Постоянные QR-коды</h2>
<p class="hint">Без суммы в коде покупатель вводит ее сам.</p>
<div id="static"></div>
<h2>Кассовые ссылки</h2>
<p class="hint">Активированная ссылка оплачивается на сумму заказа. Без активации покупатель вводит сумму сам, как если бы ссылку активировала другая касса.</p>
<div id="links"></div>
<script>
const MODES = {
  qrCode: 'QR-код',
  cashLink: 'Кассовая ссылка',
  subscrLink: 'Привязка счета',
  payAndCreateSubscr: 'Оплата с привязкой счета',
  payWithSubscr: 'Оплата по подписке',
};
const money = (v) => v.toLocaleString('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 }) + ' ₽';
function actions(p) {
  if (p.mode === 'subscrLink') return [['Привязать счет', { bindSubscription: true }, ''], ['Отказать в привязке', null, 'danger']];
  const list = p.mode === 'payAndCreateSubscr'
    ? [['Оплатить и привязать', { bindSubscription: true }, ''], ['Отказать в привязке', { bindSubscription: false }, 'secondary'], ['Отклонить', null, 'danger']]
    : [['Оплатить', {}, ''], ['Отклонить', null, 'danger']];
  if (p.state === 'waiting') list.push(['В обработке', 'process', 'secondary']);
  return list;
}
async function act(p, extra) {
  const url = extra === null ? '/sandbox/api/reject' : extra === 'process' ? '/sandbox/api/process' : '/sandbox/api/pay';
  if (extra === 'process') extra = {};
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ idRequest: p.idRequest, ...(extra || {}) }) });
  const body = await res.json().catch(() => ({}));
  document.getElementById('status').textContent = body.ok ? 'Готово: ' + (MODES[p.mode] || p.mode) + ', ' + money(p.amount) : 'Ошибка: ' + (body.error || res.status);
  load();
}
let shown = null;
function render(list) {
  // Redraw only on a change, so a button is never replaced under the pointer.
  const key = JSON.stringify(list);
  if (key === shown) return;
  shown = key;
  const root = document.getElementById('list');
  root.textContent = '';
  if (!list.length) {
    const e = document.createElement('div');
    e.id = 'empty';
    e.textContent = 'Нет QR-кодов, ожидающих оплаты';
    root.append(e);
    return;
  }
  const t = document.createElement('table');
  t.innerHTML = '<thead><tr><th>Создан</th><th>Вид</th><th>Сумма</th><th>ТСП</th><th>QR-код</th><th></th></tr></thead>';
  const tb = document.createElement('tbody');
  for (const p of list) {
    const tr = document.createElement('tr');
    const cells = [new Date(p.createdAt).toLocaleTimeString('ru-RU'), (MODES[p.mode] || p.mode) + (p.state === 'cancelling' ? ' (отменяется)' : p.state === 'processing' ? ' (в обработке)' : ''), p.mode === 'subscrLink' ? '—' : money(p.amount), String(p.contractId)];
    for (const c of cells) { const td = document.createElement('td'); td.textContent = c; tr.append(td); }
    tr.children[2].className = 'sum';
    const code = document.createElement('td'); const cd = document.createElement('code'); cd.textContent = p.qrcId; code.append(cd); tr.append(code);
    const td = document.createElement('td');
    for (const [label, extra, cls] of actions(p)) {
      const b = document.createElement('button');
      b.textContent = label;
      if (cls) b.className = cls;
      b.onclick = () => act(p, extra);
      td.append(b);
    }
    tr.append(td);
    tb.append(tr);
  }
  t.append(tb);
  root.append(t);
}
let shownStatic = null;
function renderStatic(list) {
  const key = JSON.stringify(list);
  if (key === shownStatic) return;
  shownStatic = key;
  const root = document.getElementById('static');
  root.textContent = '';
  if (!list.length) {
    const e = document.createElement('div');
    e.id = 'empty-static';
    e.textContent = 'Постоянных QR-кодов нет';
    root.append(e);
    return;
  }
  const t = document.createElement('table');
  t.innerHTML = '<thead><tr><th>Создан</th><th>Назначение</th><th>Сумма</th><th>ТСП</th><th>QR-код</th><th></th></tr></thead>';
  const tb = document.createElement('tbody');
  for (const p of list) {
    const tr = document.createElement('tr');
    const cells = [new Date(p.createdAt).toLocaleTimeString('ru-RU'), p.description || '—', p.amount > 0 ? money(p.amount) : '', String(p.contractId)];
    for (const c of cells) { const td = document.createElement('td'); td.textContent = c; tr.append(td); }
    tr.children[2].className = 'sum';
    let input = null;
    if (!(p.amount > 0)) {
      input = document.createElement('input');
      input.type = 'text';
      input.inputMode = 'decimal';
      input.placeholder = 'Сумма, ₽';
      input.setAttribute('aria-label', 'Сумма оплаты ' + p.qrcId);
      tr.children[2].append(input);
    }
    const code = document.createElement('td'); const cd = document.createElement('code'); cd.textContent = p.qrcId; code.append(cd); tr.append(code);
    const td = document.createElement('td');
    const b = document.createElement('button');
    b.textContent = 'Оплатить';
    b.setAttribute('aria-label', 'Оплатить ' + p.qrcId);
    b.onclick = async () => {
      const body = { qrcId: p.qrcId };
      if (input) body.amount = Number(input.value.replace(',', '.').replace(/\\s/g, ''));
      const res = await fetch('/sandbox/api/payStatic', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      const reply = await res.json().catch(() => ({}));
      document.getElementById('status').textContent = reply.ok ? 'Готово: постоянный QR-код, ' + money(reply.amount) : 'Ошибка: ' + (reply.error || res.status);
      if (input && reply.ok) input.value = '';
    };
    td.append(b);
    tr.append(td);
    tb.append(tr);
  }
  t.append(tb);
  root.append(t);
}
let shownLinks = null;
function renderLinks(list) {
  const key = JSON.stringify(list);
  if (key === shownLinks) return;
  shownLinks = key;
  const root = document.getElementById('links');
  root.textContent = '';
  if (!list.length) {
    const e = document.createElement('div');
    e.id = 'empty-links';
    e.textContent = 'Кассовых ссылок нет';
    root.append(e);
    return;
  }
  const t = document.createElement('table');
  t.innerHTML = '<thead><tr><th>Назначение</th><th>Сумма</th><th>ТСП</th><th>Кассовая ссылка</th><th></th></tr></thead>';
  const tb = document.createElement('tbody');
  for (const p of list) {
    const tr = document.createElement('tr');
    const active = p.activeAmount !== null;
    const cells = [p.description || '—', active ? money(p.activeAmount) + ' (активирована)' : '', String(p.contractId)];
    for (const c of cells) { const td = document.createElement('td'); td.textContent = c; tr.append(td); }
    tr.children[1].className = 'sum';
    let input = null;
    if (!active) {
      input = document.createElement('input');
      input.type = 'text';
      input.inputMode = 'decimal';
      input.placeholder = 'Сумма, ₽';
      input.setAttribute('aria-label', 'Сумма оплаты ' + p.qrcId);
      tr.children[1].append(input);
    }
    const code = document.createElement('td'); const cd = document.createElement('code'); cd.textContent = p.qrcId; code.append(cd); tr.append(code);
    const td = document.createElement('td');
    const b = document.createElement('button');
    b.textContent = 'Оплатить';
    b.setAttribute('aria-label', 'Оплатить ' + p.qrcId);
    b.onclick = async () => {
      const body = { qrcId: p.qrcId };
      if (input) body.amount = Number(input.value.replace(',', '.').replace(/\\s/g, ''));
      const res = await fetch('/sandbox/api/payCashLink', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      const reply = await res.json().catch(() => ({}));
      document.getElementById('status').textContent = reply.ok ? 'Готово: кассовая ссылка, ' + money(reply.amount) : 'Ошибка: ' + (reply.error || res.status);
      if (input && reply.ok) input.value = '';
      load();
    };
    td.append(b);
    tr.append(td);
    tb.append(tr);
  }
  t.append(tb);
  root.append(t);
}
async function load() {
  try {
    const res = await fetch('/sandbox/api/pending');
    render(await res.json());
    const st = await fetch('/sandbox/api/static');
    renderStatic(await st.json());
    const links = await fetch('/sandbox/api/cashLinks');
    renderLinks(await links.json());
  } catch (e) {
    document.getElementById('status').textContent = 'Сервер не отвечает';
  }
}
load();
setInterval(load, 2000);
</script>
</body>
</html>
`;
