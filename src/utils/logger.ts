/*
 * Funnels the level methods, the fixed-context methods and the exported functions into one log
 * method, which builds an entry, stores it, hands it to the listeners and then writes to the
 * console, in that order. The module creates a single shared instance, so the buffer and the
 * listener list are common to its importers. A viewer can read the buffer once for what came
 * before and subscribe for what follows.
 */
import { platform } from '../platform';

// The app-wide logger: keeps the newest 500 entries for the developer log viewer, tells its
// listeners of each one, and echoes it to the device log. Only the sign-in side of the app
// writes here; callers log whether a secret is present, never the secret.

export enum LogLevel {
  /**
   * The debug method drops its entries, so this level is recorded only when log is called with it
   * directly.
   */
  DEBUG = 'DEBUG',
  INFO = 'INFO',
  WARN = 'WARN',
  ERROR = 'ERROR',
  CRITICAL = 'CRITICAL',
}

/**
 * The Record type makes a level without an icon a compile error, so a new LogLevel member needs an
 * entry here too.
 */
export const LOG_LEVEL_ICONS: Record<LogLevel, string> = {
  [LogLevel.DEBUG]: '\u{1F50D}',
  [LogLevel.INFO]: '\u2139\uFE0F',
  [LogLevel.WARN]: '\u26A0\uFE0F',
  [LogLevel.ERROR]: '\u274C',
  [LogLevel.CRITICAL]: '\u{1F6A8}',
};

export interface LogEntry {
  timestamp: string;
  level: LogLevel;
  message: string;
  context?: string;
  data?: Record<string, unknown>;
  formattedMessage: string;
}

export interface LogOptions {
  context?: string;
  data?: Record<string, unknown>;
  showAlert?: boolean;
}

export type LogListener = (entry: LogEntry) => void;

/**
 * JSON.stringify throws on circular structures and BigInt values; the fallback then prints a plain
 * object as "[object Object]", so logging does not fail because of its data.
 */
function jsonOf(data: unknown): string {
  try {
    return JSON.stringify(data, null, 2);
  } catch {
    return String(data);
  }
}

export class Logger {
  private static instance: Logger | undefined;
  private logBuffer: LogEntry[] = [];
  private readonly maxBufferSize = 500;
  private listeners: LogListener[] = [];

  static getInstance(): Logger {
    Logger.instance ??= new Logger();
    return Logger.instance;
  }

  log(level: LogLevel, message: string, options: LogOptions = {}): void {
    const timestamp = new Date().toISOString();
    const context = options.context ? `[${options.context}]` : '';
    // The line ends up as icon, time, level, context and message, for example "[INFO] [AUTH] done"
    // after the time. Without a context two spaces stand before the message. The data is not part
    // of this text.
    const formattedMessage = `${LOG_LEVEL_ICONS[level]} [${timestamp}] [${level}] ${context} ${message}`;
    const entry: LogEntry = {
      timestamp,
      level,
      message,
      context: options.context,
      data: options.data,
      formattedMessage,
    };

    this.logBuffer.push(entry);
    // One entry is added per call, so one shift is enough to keep the bound: the 501st entry
    // pushes out the oldest.
    if (this.logBuffer.length > this.maxBufferSize) this.logBuffer.shift();

    // Iterates over a copy, so a listener that unsubscribes during delivery does not make the next
    // one be skipped. A listener that throws is reported through console.error, not through log,
    // which would call the same listener again.
    for (const listener of [...this.listeners]) {
      try {
        listener(entry);
      } catch (error) {
        console.error('Error in log listener:', error);
      }
    }

    // Only undefined counts as no data; an empty object still gives a "Data:" line.
    const hasData = options.data !== undefined;
    if (level === LogLevel.ERROR || level === LogLevel.CRITICAL) {
      console.error(formattedMessage);
      if (hasData) console.error('Data:', jsonOf(options.data));
    } else if (level === LogLevel.WARN) {
      console.warn(formattedMessage);
      if (hasData) console.warn('Data:', jsonOf(options.data));
    } else {
      console.log(formattedMessage);
      console.info(formattedMessage);
      if (hasData) {
        console.log('Data:', jsonOf(options.data));
        console.info('Data:', jsonOf(options.data));
      }
    }

    if (options.showAlert && (level === LogLevel.ERROR || level === LogLevel.CRITICAL)) {
      const title = `${level}: ${options.context ?? 'Error'}`;
      // The zero timeout lets the caller's current code finish before the alert opens. Its title
      // is the level and the context, such as "ERROR: AUTH", or "ERROR: Error" without a context.
      setTimeout(() => platform.alerts.alert(title, message, [{ text: 'OK' }]), 0);
    }
  }

  /** Debug entries are dropped entirely. */
  debug(_message: string, _data?: Record<string, unknown>): void {}

  info(message: string, options?: LogOptions): void {
    this.log(LogLevel.INFO, message, options);
  }

  warn(message: string, options?: LogOptions): void {
    this.log(LogLevel.WARN, message, options);
  }

  error(message: string, options?: LogOptions): void {
    this.log(LogLevel.ERROR, message, options);
  }

  critical(message: string, options?: LogOptions): void {
    this.log(LogLevel.CRITICAL, message, options);
  }

  auth(message: string, data?: Record<string, unknown>): void {
    this.log(LogLevel.INFO, message, { context: 'AUTH', data });
  }

  navigation(message: string, data?: Record<string, unknown>): void {
    this.log(LogLevel.INFO, message, { context: 'NAVIGATION', data });
  }

  googleAuth(message: string, data?: Record<string, unknown>): void {
    this.log(LogLevel.INFO, message, { context: 'GOOGLE-AUTH', data });
  }

  stateChange(message: string, data?: Record<string, unknown>): void {
    this.log(LogLevel.INFO, message, { context: 'STATE-CHANGE', data });
  }

  subscribe(listener: LogListener): () => void {
    this.listeners.push(listener);
    // The flag makes each unsubscribe function work once. If one function is subscribed twice, a
    // repeated call of the first unsubscribe would otherwise remove the second subscription
    // through indexOf.
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  getBufferedLogs(): LogEntry[] {
    // Copies the array but not the entries, so callers may reorder the list but must not change
    // the entries in it.
    return [...this.logBuffer];
  }

  getBufferedLogsAsStrings(): string[] {
    return this.logBuffer.map((entry) => entry.formattedMessage);
  }

  clearBuffer(): void {
    // Starts a new array; listeners stay subscribed and are not told that the buffer was emptied.
    this.logBuffer = [];
  }
}

export const logger = Logger.getInstance();
export default logger;

/**
 * Takes the same options as its siblings but forwards only the data, as debug has no context
 * parameter. These wrappers call through logger, so they can be passed around without losing
 * "this".
 */
export const logDebug = (message: string, options?: LogOptions) =>
  logger.debug(message, options?.data);
export const logInfo = (message: string, options?: LogOptions) => logger.info(message, options);
export const logWarn = (message: string, options?: LogOptions) => logger.warn(message, options);
export const logError = (message: string, options?: LogOptions) => logger.error(message, options);
export const logCritical = (message: string, options?: LogOptions) =>
  logger.critical(message, options);
export const logAuth = (message: string, data?: Record<string, unknown>) =>
  logger.auth(message, data);
export const logNavigation = (message: string, data?: Record<string, unknown>) =>
  logger.navigation(message, data);
export const logGoogleAuth = (message: string, data?: Record<string, unknown>) =>
  logger.googleAuth(message, data);
export const logStateChange = (message: string, data?: Record<string, unknown>) =>
  logger.stateChange(message, data);
