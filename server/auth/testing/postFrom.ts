/*
 * Sends a JSON POST through `node:http`, whose `localAddress` option sets the address the server
 * sees as the caller's, and resolves with the status, parsed body and Retry-After header.
 */
import { request } from 'node:http';

export interface AnswerFrom {
  status: number;
  body: { code?: string; error?: string };
  retryAfter?: string;
}

/** Posts JSON from the network address `from` (any of 127.0.0.0/8 reaches loopback). */
export function postFrom(url: string, from: string, body: unknown): Promise<AnswerFrom> {
  return new Promise((resolve, reject) => {
    const call = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json' }, localAddress: from },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text) as AnswerFrom['body'],
            retryAfter: response.headers['retry-after'],
          });
        });
      },
    );
    // Connection failures reject; an answer such as 400 or 429 resolves normally, for the test to
    // inspect.
    call.on('error', reject);
    call.end(JSON.stringify(body));
  });
}
