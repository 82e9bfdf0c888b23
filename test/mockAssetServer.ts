// Test helper: a scripted asset server behind a mocked fetch.
export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Parsed from JSON when the request sent a string, otherwise as it was sent.
   */
  body: unknown;
}

export type Answer = { status: number; body: unknown } | Error;

/**
 * Replaces the global fetch and returns a live list that grows with each request.
 */
export function mockAssetServer(answer: (request: SeenRequest) => Answer | Promise<Answer>) {
  const requests: SeenRequest[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const request: SeenRequest = {
      url: String(url),
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
    };
    // Recorded before answering, so failed requests are listed too.
    requests.push(request);
    const result = await answer(request);
    // Rejects like a network failure, whereas an error status still resolves to a response.
    if (result instanceof Error) throw result;
    const text = typeof result.body === 'string' ? result.body : JSON.stringify(result.body);
    return new Response(text, { status: result.status });
  }) as typeof fetch;
  return requests;
}
