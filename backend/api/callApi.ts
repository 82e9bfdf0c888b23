import { config } from '@/base/config/config';
import { netState } from '@/base/device/netState';
import { authorisedFetch } from '@/base/http/authorisedFetch';
import { logger } from '@/base/logging/logger';
import { navigationService } from '@/base/navigation/navigationService';
import { randomId } from '@/base/randomId';
import {
  pathOf,
  type AnswerOf,
  type BodyOf,
  type Method,
  type Operation,
  type ParamsOf,
} from '@/core/wire/operation';
import { AuthError, InputError, RequestError, RequestTimeout, ServerError } from './apiErrors';

export type HttpMethod = Method;

interface ApiRequest {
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
    reason: string,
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
 * Sends the call, renewing the token once after a 401. A request that cannot be built, or whose
 * send fails while the device reports no connection, never left the device; any other failure
 * without an answer happened after the request was handed to a live connection.
 */
async function performRequest(attempt: Attempt): Promise<unknown> {
  const { request, requestId, startTime } = attempt;
  const { method, path } = request;
  const response = await authorisedFetch({
    url: urlOf(request),
    method,
    body: request.data,
    requestId,
    beforeSend: () =>
      logger.info({
        message: `API START : ${method} ${path} params=${logText(request.params)} data=${logText(loggedData(request))}`,
        requestId,
      }),
    failure: (error, sent) => new NoAnswer(sent && netState.isConnected(), messageOf(error)),
  });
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

/** What a call of an operation gives: its path's parameters, then its body if it has one. */
export type OperationArgs<Op> =
  BodyOf<Op> extends undefined
    ? [params: ParamsOf<Op>]
    : [params: ParamsOf<Op>, body: BodyOf<Op>, unloggedFields?: readonly string[]];

/**
 * One call of an operation of the API server (`unloggedFields` of its body stay out of the log):
 * an expired token is renewed once and the call retried with the same id; a 401 after that sends
 * the user to sign-in.
 */
export async function callApi<Op extends Operation>(
  op: Op,
  ...[params, body, unloggedFields]: OperationArgs<Op>
): Promise<AnswerOf<Op>> {
  const request: ApiRequest = {
    method: op.method,
    path: pathOf(op, params),
    data: body as Record<string, unknown> | undefined,
    unloggedFields,
  };
  const attempt: Attempt = { request, requestId: randomId(), startTime: Date.now() };
  try {
    return (await performRequest(attempt)) as AnswerOf<Op>;
  } catch (failure) {
    // A failing renewal reaches the caller unchanged.
    if (!(failure instanceof AnswerFailure || failure instanceof NoAnswer)) throw failure;
    if (failure instanceof NoAnswer || failure.status !== 401) raiseApiError(failure, attempt);
    navigationService.navigate('SignIn');
    throw new AuthError();
  }
}
