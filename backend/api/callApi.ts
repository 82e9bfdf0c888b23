import { getTimezone } from '@/base/dates/dates';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { config } from '@/base/config/config';
import { netState } from '@/base/device/netState';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { navigationService } from '@/base/navigation/navigationService';
import { randomId } from '@/base/randomId';
import { AuthError, InputError, RequestError, RequestTimeout, ServerError } from './apiErrors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiRequest {
  /** Begins with "/". */
  path: string;
  method: HttpMethod;
  /** Sent as the JSON body. */
  data?: Record<string, unknown>;
  /** Sent as query parameters. */
  params?: Record<string, string | number | boolean>;
  /** Fields of `data` left out of the log. */
  unloggedFields?: readonly string[];
}

/** One try of a call. */
interface Attempt {
  request: ApiRequest;
  requestId: string;
  startTime: number;
}

/** The server answered with a status outside 2xx. */
class AnswerFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Error with status ${status}`);
  }
}

/** No answer came: `sent` tells whether the request may have left the device. */
class NoAnswer extends Error {
  constructor(
    readonly sent: boolean,
    readonly reason: string,
  ) {
    super(reason);
  }
}

const NO_VALUE = 'undefined';
const TIMEOUT_STATUS = 408;
const NOT_SENT_STATUS = 999;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logText(value: Record<string, unknown> | undefined): string {
  return value === undefined ? NO_VALUE : JSON.stringify(value);
}

function loggedData({ data, unloggedFields }: ApiRequest): Record<string, unknown> | undefined {
  if (!data || !unloggedFields) return data;
  return Object.fromEntries(Object.entries(data).filter(([key]) => !unloggedFields.includes(key)));
}

function urlOf({ path, params }: ApiRequest): string {
  const url = `${config.API_SERVER}${path}`;
  if (!params) return url;
  const query = new URLSearchParams(
    Object.entries(params).map(([key, value]) => [key, String(value)]),
  );
  return `${url}?${query}`;
}

function httpRequestOf({ request, requestId }: Attempt): Request {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: `Bearer ${sessionValues.getAuthToken()}`,
    'x-mivuer-session-id': sessionValues.getSessionId(),
    'x-mivuer-request-id': requestId,
    // Day keys and weeks are the user's: the server reads them in this zone.
    'x-mivuer-timezone': getTimezone(),
  };
  if (request.data !== undefined) headers['Content-Type'] = 'application/json';
  return new Request(urlOf(request), {
    method: request.method,
    headers,
    body: request.data === undefined ? undefined : JSON.stringify(request.data),
  });
}

async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: an answer without a body the app can read.
    throw new AnswerFailure(response.status, null);
  }
}

/**
 * Sends one try. A request that cannot be built, or whose send fails while the device reports
 * no connection, never left the device; any other failure without an answer happened after the
 * request was handed to a live connection.
 */
async function performRequest(attempt: Attempt): Promise<unknown> {
  const { request, requestId, startTime } = attempt;
  const { method, path } = request;
  logger.info({
    message: `API START : ${method} ${path} params=${logText(request.params)} data=${logText(loggedData(request))}`,
    requestId,
  });
  let httpRequest: Request;
  try {
    httpRequest = httpRequestOf(attempt);
  } catch (error) {
    throw new NoAnswer(false, messageOf(error));
  }
  let response: Response;
  try {
    response = await fetch(httpRequest);
  } catch (error) {
    throw new NoAnswer(netState.isConnected(), messageOf(error));
  }
  let body: unknown;
  try {
    body = await bodyOf(response);
  } catch (error) {
    if (error instanceof AnswerFailure) throw error;
    throw new NoAnswer(true, messageOf(error));
  }
  if (!response.ok) throw new AnswerFailure(response.status, body);
  logger.info({
    message: `API END : ${method} ${path}`,
    requestId,
    method,
    path,
    elapsed: Date.now() - startTime,
  });
  return body;
}

function errorTextOf({ status, body }: AnswerFailure): string {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error !== '' ? error : `Error with status ${status}`;
}

function raiseApiError(failure: unknown, { request, requestId, startTime }: Attempt): never {
  const { method, path } = request;
  const record = (message: string, status: number) => ({
    message,
    requestId,
    method,
    path,
    status,
    elapsed: Date.now() - startTime,
  });
  if (failure instanceof AnswerFailure) {
    const text = errorTextOf(failure);
    if (failure.status === 400) {
      logger.info(record(`API FAILED : ${method} ${path} : ${text}`, 400));
      throw new InputError(text);
    }
    logger.error(record(`API ERROR : ${method} ${path} : ${text}`, failure.status));
    throw new ServerError(text);
  }
  const sent = failure instanceof NoAnswer && failure.sent;
  const reason = messageOf(failure);
  if (sent) {
    logger.error(record(`API TIMEOUT : ${method} ${path} : ${reason}`, TIMEOUT_STATUS));
    throw new RequestTimeout(reason);
  }
  logger.error(record(`API ERROR : ${method} ${path} : ${reason}`, NOT_SENT_STATUS));
  throw new RequestError(reason);
}

const isUnauthorized = (failure: unknown) =>
  failure instanceof AnswerFailure && failure.status === 401;

/** One call of the API server: renews an expired token once and retries with the same id. */
export async function callApi<T = unknown>(request: ApiRequest): Promise<T> {
  const attempt: Attempt = { request, requestId: randomId(), startTime: Date.now() };
  try {
    return (await performRequest(attempt)) as T;
  } catch (failure) {
    if (!isUnauthorized(failure)) raiseApiError(failure, attempt);
  }
  await cloudSession.refreshToken();
  try {
    return (await performRequest(attempt)) as T;
  } catch (failure) {
    if (!isUnauthorized(failure)) raiseApiError(failure, attempt);
    navigationService.navigate('SignIn');
    throw new AuthError();
  }
}
