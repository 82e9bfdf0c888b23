import { config } from '@/base/config/config';
import { sessionValues } from '@/base/logging/sessionValues';
import { randomId } from '@/base/randomId';

/** A failure that came with an answer; `body` is the answer's text. */
export class AnswerError extends Error {
  constructor(
    message: string,
    readonly body: string,
  ) {
    super(message);
  }
}

/** The headers of every request to the asset server; a fresh request id each time. */
export function assetServerHeaders(): Record<string, string> {
  return {
    Authorization: `Bearer ${sessionValues.getAuthToken()}`,
    'x-mivuer-session-id': sessionValues.getSessionId(),
    'x-mivuer-request-id': randomId(),
  };
}

/** Sends to the asset server at `path`; any answer but 200 fails. */
export async function assetServerRequest<T>(
  path: string,
  method: 'GET' | 'POST' | 'PUT',
  data?: Record<string, unknown>,
): Promise<T> {
  const headers = assetServerHeaders();
  if (data !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${config.ASSET_SERVER}${path}`, {
    method,
    headers,
    body: data === undefined ? undefined : JSON.stringify(data),
  });
  const body = await response.text();
  if (response.status !== 200) {
    throw new AnswerError(`Failed to ${path} : status = ${response.status}, ${body}`, body);
  }
  return JSON.parse(body) as T;
}
