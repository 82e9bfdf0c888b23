/*
 * Runs the chat server client against a stubbed `fetch` and checks the requests it sends, the
 * answers it gives and the lines it logs. The stub records every request in `sent` and replies
 * with whatever `answer` holds at that moment, so a test changes `answer` before it calls the
 * client. The logger stub gathers its lines in `infos`. All three are set afresh before each test.
 */
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { config } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { chatServer } from './chatServer';

let sent: { url: string; method: string; headers: Record<string, string>; body?: string }[];
let answer: { status: number; body: string };
let infos: string[];

beforeEach(() => {
  sent = [];
  answer = { status: 200, body: '{"messageId":"7"}' };
  infos = [];
  config.CHAT_SERVER = 'https://chat.test/chat';
  cloudSession.setIdToken('id-token');
  sessionValues.setSessionId('session-1');
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(String(m)));
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    sent.push({
      url: String(url),
      method: String(init?.method),
      headers: init?.headers as Record<string, string>,
      body: init?.body as string | undefined,
    });
    // A response body can be read only once, so every request gets a new `Response`; the tests
    // that call twice would fail on a shared one.
    return new Response(answer.body, { status: answer.status });
  });
});

afterEach(() => jest.restoreAllMocks());

describe('chatServer', () => {
  it.each([
    [
      'addReaction',
      () => chatServer.addReaction(7, 'heart'),
      ['POST', 'https://chat.test/chat/reactions/add', '{"messageId":7,"reactionKey":"heart"}'],
      'Added reaction heart for 7',
    ],
    [
      'removeReaction',
      () => chatServer.removeReaction(7, 'heart'),
      ['POST', 'https://chat.test/chat/reactions/remove', '{"messageId":7,"reactionKey":"heart"}'],
      'Removed reaction heart for 7',
    ],
    [
      'deleteMessage',
      () => chatServer.deleteMessage(7),
      ['DELETE', 'https://chat.test/chat/messages/7', undefined],
      'Removed message 7',
    ],
    [
      'updateMessage',
      () => chatServer.updateMessage(7, 'new text'),
      ['PUT', 'https://chat.test/chat/messages/7', '{"text":"new text"}'],
      'Updated message 7 to new text',
    ],
  ] as const)('%s calls its route and logs it', async (_name, call, [method, url, body], line) => {
    await expect(call()).resolves.toEqual({ messageId: '7' });
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(sent).toEqual([expect.objectContaining({ method, url, body })]);
    expect(infos).toEqual([line]);
  });

  it('sends the token, the session and a new request id with every call', async () => {
    await chatServer.deleteMessage(1);
    await chatServer.deleteMessage(2);
    const [first, second] = sent.map((call) => call.headers);
    expect(first).toMatchObject({
      Authorization: 'Bearer id-token',
      'x-mivuer-session-id': 'session-1',
      'x-mivuer-request-id': expect.stringMatching(/^[a-z0-9]+$/),
    });
    expect(second?.['x-mivuer-request-id']).not.toBe(first?.['x-mivuer-request-id']);
  });

  it('asks for archive pages older than the cursor, and the first page without one', async () => {
    // The default body is an object, which `getMessages` refuses as not being a page; an empty
    // list is enough here.
    answer.body = '[]';
    await chatServer.getMessages('archive-1', 1234, 30);
    await chatServer.getMessages('archive-1');
    expect(sent.map((call) => call.url)).toEqual([
      'https://chat.test/chat/archives/archive-1/messages?cursor=1234&limit=30',
      'https://chat.test/chat/archives/archive-1/messages',
    ]);
    expect(infos).toEqual([]);
  });

  it('fails on a status other than 200 with the path, the status and the body', async () => {
    answer = { status: 403, body: '{"error":"Only the sender can change this message"}' };
    await expect(chatServer.updateMessage(7, 'x')).rejects.toThrow(
      'Failed to /messages/7 : status = 403, {"error":"Only the sender can change this message"}',
    );
    // The log line follows the awaited call, so a refused change must leave none.
    expect(infos).toEqual([]);
  });

  it('passes a failed request on unchanged', async () => {
    const offline = new TypeError('Network request failed');
    // Replaces the recording stub for this test. `toBe` then asks for the very same error object,
    // so wrapping it in another error would fail.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(offline);
    await expect(chatServer.addReaction(7, 'heart')).rejects.toBe(offline);
  });
});
