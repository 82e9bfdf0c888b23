/** JSON requests to the test server, answering the status and the parsed body. */
export async function request(
  url: string,
  options: { method?: string; token?: string; body?: unknown; rawBody?: string } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // `rawBody` goes out unserialized and wins over `body`, so a test can send broken JSON. An empty
  // `rawBody` or a null `body` still counts as a body and makes POST the default method.
  const hasBody = options.body !== undefined || options.rawBody !== undefined;
  if (hasBody) headers['content-type'] = 'application/json';
  const response = await fetch(url, {
    method: options.method ?? (hasBody ? 'POST' : 'GET'),
    headers,
    body:
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  // Rejects when the reply is empty or not JSON.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
