/**
 * The one way tests reach the sandbox's demo endpoints (control, buyer, SMS). The sandbox takes a change
 * only as JSON with its own Origin, so every request goes out with both; a reply that is not 200 throws.
 */
export async function sandboxRequest(
  baseUrl: string,
  pathName: string,
  body?: Record<string, unknown>,
  method: 'GET' | 'POST' = body === undefined ? 'GET' : 'POST',
): Promise<unknown> {
  const res = await fetch(`${baseUrl}${pathName}`, {
    method,
    headers: {
      origin: new URL(baseUrl).origin,
      'content-type': 'application/json',
      accept: 'application/json',
    },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${method} ${pathName}: HTTP ${res.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : null;
}
