import { config } from '@/base/config/config';
import { authorisedFetch } from '@/base/http/authorisedFetch';
import { uploadLogs } from '@/core/wire/logRoutes';
import { deviceInfo } from '@/platform/deviceInfo';
import { sessionValues } from './sessionValues';

export type LogLevel = 'info' | 'error';

export interface LogRecord {
  logLevel: LogLevel;
  timestamp: number;
  sessionId: string;
  deviceId?: string;
  userId?: string;
  message?: string;
  [field: string]: unknown;
}

export type LogMessage = string | Error | Record<string, unknown>;

export interface LogUser {
  id: string;
}

/** More buffered info records than this start an upload. */
const MAX_BUFFERED_RECORDS = 50;

function isRecord(message: LogMessage): message is Record<string, unknown> {
  return typeof message === 'object' && message !== null && !(message instanceof Error);
}

/** Writes every app event to the console and, in batches, to the asset server's log collector. */
class Logger {
  private buffer: LogRecord[] = [];
  private deviceId: string | undefined;
  private user: LogUser | null = null;

  constructor() {
    deviceInfo.getUniqueId().then(
      (id) => {
        this.deviceId = id;
      },
      () => {},
    );
  }

  info(message: LogMessage): void {
    this.append(this.makeRecord('info', message));
    if (this.buffer.length > MAX_BUFFERED_RECORDS) void this.flush();
  }

  error(message: LogMessage): void {
    this.append(this.makeRecord('error', message));
    void this.flush();
  }

  setUser(user: LogUser | null): void {
    this.user = user;
  }

  /** Sends what is buffered; a failed upload loses those records and is never reported. */
  async flush(): Promise<void> {
    if (this.buffer.length === 0) return;
    const records = this.buffer;
    this.buffer = [];
    try {
      const { method, path } = uploadLogs;
      await authorisedFetch({ url: `${config.ASSET_SERVER}${path}`, method, body: records });
    } catch {
      // Logging this would recurse.
    }
  }

  private makeRecord(logLevel: LogLevel, message: LogMessage): LogRecord {
    const record: LogRecord = {
      logLevel,
      timestamp: Date.now(),
      sessionId: sessionValues.getSessionId(),
    };
    if (this.deviceId !== undefined) record.deviceId = this.deviceId;
    if (this.user) record.userId = this.user.id;
    if (isRecord(message)) Object.assign(record, message);
    else record.message = message instanceof Error ? message.message : String(message);
    return record;
  }

  private append(record: LogRecord): void {
    this.buffer.push(record);
    const marker = record.logLevel === 'error' ? ' [ERROR]' : '';
    const text = record.message ?? JSON.stringify(record);
    console.log(
      `${new Date(record.timestamp).toISOString()} ${record.userId ?? ''}${marker} ${text}`,
    );
  }
}

export const logger = new Logger();
