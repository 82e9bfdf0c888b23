import { config } from '@/base/config/config';
import { fetchOperation } from '@/base/http/fetchOperation';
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

/** Calls an operation of the asset server; any answer but 200 fails. */
export async function assetServerRequest<Op extends Operation>(
  op: Op,
  input: CallInput<Op>,
): Promise<AnswerOf<Op>> {
  const response = await fetchOperation(config.ASSET_SERVER, op, input);
  const body = await response.text();
  if (response.status !== 200) {
    const { params } = input as { params?: ParamsOf<Op> };
    const path = pathOf(op, params ?? ({} as ParamsOf<Op>));
    throw new AnswerError(`Failed to ${path} : status = ${response.status}, ${body}`, body);
  }
  return JSON.parse(body) as AnswerOf<Op>;
}
