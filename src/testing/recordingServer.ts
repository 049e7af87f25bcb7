import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  raw: string;
}

export type Reply = {
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** Keep the connection open and never answer (a server that has stopped responding). */
  hold?: boolean;
  /** Send the status and headers at once, then never finish the body. */
  holdBody?: boolean;
  /** Close the connection without an answer (a network that drops). */
  drop?: boolean;
};
export type Responder = (req: RecordedRequest) => Reply | undefined;

/** A local HTTP server for tests: records every request and answers per operation. */
export async function startRecordingServer(responder: Responder) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // multipart or plain text stays raw
      }
      const rec: RecordedRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, raw };
      requests.push(rec);
      const reply = responder(rec) ?? { body: { codeResult: 0, textResult: '' } };
      if (reply.hold) return;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      if (reply.holdBody) {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.write('{"codeResult":');
        return;
      }
      const send = () => {
        res.statusCode = reply.status ?? 200;
        res.setHeader('content-type', 'application/json');
        res.end(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** The requests of one operation (by its sidrequest header). */
    ops: (sid: string) => requests.filter((r) => r.headers.sidrequest === sid),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Held connections would keep the server open for ever.
        server.closeAllConnections();
      }),
  };
}

/** Answers "baseData" with a server time, and everything else through `rest`. */
export function withTime(rest: Responder, time = '2026-12-23T10:00:00'): Responder {
  return (req) => (req.headers.sidrequest === 'baseData' ? { body: { codeResult: 0, textResult: '', timeRequest: time } } : rest(req));
}
