import { config } from '@/base/config/config';
import { authorisedFetch } from '@/base/http/authorisedFetch';
import {
  pathOf,
  type AnswerOf,
  type CallInput,
  type Operation,
  type ParamsOf,
} from '@/core/wire/operation';

/** A failure that came with an answer; `body` is the answer's text. */
export class AnswerError extends Error {
  constructor(
    message: string,
    readonly body: string,
  ) {
    super(message);
  }
}

const pathWith = <Op extends Operation>(op: Op, input: CallInput<Op>) =>
  pathOf(op, (input as { params?: ParamsOf<Op> }).params ?? ({} as ParamsOf<Op>));

/** The address of an operation of the asset server. */
export const assetServerUrl = <Op extends Operation>(op: Op, input: CallInput<Op>): string =>
  `${config.ASSET_SERVER}${pathWith(op, input)}`;

/** Calls an operation of the asset server; any answer but 200 fails. */
export async function assetServerRequest<Op extends Operation>(
  op: Op,
  input: CallInput<Op>,
): Promise<AnswerOf<Op>> {
  const { body: data } = input as { body?: unknown };
  const response = await authorisedFetch({
    url: assetServerUrl(op, input),
    method: op.method,
    body: data,
  });
  const body = await response.text();
  if (response.status !== 200) {
    const message = `Failed to ${pathWith(op, input)} : status = ${response.status}, ${body}`;
    throw new AnswerError(message, body);
  }
  return JSON.parse(body) as AnswerOf<Op>;
}
