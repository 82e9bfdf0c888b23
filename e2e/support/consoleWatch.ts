import type { Browser, BrowserContext, ConsoleMessage, JSHandle, WebError } from '@playwright/test';

/** Console lines that fail a test unless it expects them. */
const PROBLEM_TYPES = new Set(['warning', 'error', 'assert']);

/** A logged value as text: an error with its stack, an object as JSON. */
const textOf = (handle: JSHandle) =>
  handle.evaluate((value: unknown) => {
    if (value instanceof Error) return value.stack ?? String(value);
    if (typeof value === 'object' && value !== null) {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  });

/** The logged values as the console shows them: "%s" and its kin filled in, the rest appended. */
async function consoleText(message: ConsoleMessage): Promise<string> {
  if (message.args().length === 0) return message.text();
  try {
    const [format = '', ...rest] = await Promise.all(message.args().map(textOf));
    const filled = format.replace(/%[sdifoOc]/g, (directive) =>
      rest.length === 0 ? directive : directive === '%c' ? (rest.shift(), '') : rest.shift()!,
    );
    return [filled, ...rest].join(' ');
  } catch {
    // The page is gone: what the browser said is all there is.
    return message.text();
  }
}

/** "error: Failed to load resource: ... (http://host/api/x)": the text, and where it came from. */
async function describeMessage(message: ConsoleMessage): Promise<string> {
  const { url } = message.location();
  return `${message.type()}: ${await consoleText(message)}${url ? ` (${url})` : ''}`;
}

function describeError(webError: WebError): string {
  const error = webError.error();
  return `uncaught: ${error.stack ?? error.message}`;
}

/**
 * Notes every console warning and error and every uncaught page error of the pages a test opens,
 * in its own context and in those it makes with `browser.newContext()`.
 */
export class ConsoleWatch {
  private readonly problems: Promise<string>[] = [];
  private readonly expected: RegExp[] = [];
  private readonly watched = new WeakSet<BrowserContext>();
  private readonly onContext = (context: BrowserContext) => this.watch(context);

  constructor(private readonly browser: Browser) {
    browser.on('context', this.onContext);
    for (const context of browser.contexts()) this.watch(context);
  }

  watch(context: BrowserContext): void {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    context.on('console', (message) => {
      if (PROBLEM_TYPES.has(message.type())) this.problems.push(describeMessage(message));
    });
    context.on('weberror', (webError) =>
      this.problems.push(Promise.resolve(describeError(webError))),
    );
  }

  /** Lets lines that match `pattern` through: a warning or error the test itself provokes. */
  expect(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  /** The lines nobody expected. */
  async unexpected(): Promise<string[]> {
    const lines = await Promise.all(this.problems);
    return lines.filter((line) => !this.expected.some((pattern) => pattern.test(line)));
  }

  stop(): void {
    this.browser.off('context', this.onContext);
  }
}
