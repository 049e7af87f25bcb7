// The last SMS code the sandbox sent to a login, read off its SMS page as the benchmarks' logins need it.
export async function lastSmsCode(url, login) {
  for (let i = 0; i < 100; i++) {
    const res = await fetch(`${url}/sandbox/sms`, { headers: { origin: new URL(url).origin, accept: 'application/json' } });
    const list = (await res.json()).filter((s) => s.login === login);
    if (list.length) return list[list.length - 1].code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no SMS code');
}
