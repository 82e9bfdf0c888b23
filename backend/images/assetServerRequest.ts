import { config } from '@/base/config/config';
import { fetchOperation, operationPath } from '@/base/http/fetchOperation';
import { type AnswerOf, type CallInput, type Operation } from '@/core/wire/operation';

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
    const path = operationPath(op, input);
    throw new AnswerError(`Failed to ${path} : status = ${response.status}, ${body}`, body);
  }
  return JSON.parse(body) as AnswerOf<Op>;
}
