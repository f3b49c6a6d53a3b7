/**
 * Named loggers with levels and attachable handlers.
 *
 * A logger with no handler builds nothing: messages may be given as functions so that a record that
 * nobody listens to costs no string work. Handlers see every record at or above the logger's level.
 */

export enum Level {
  ALL = 0,
  FINEST = 300,
  FINER = 400,
  FINE = 500,
  CONFIG = 700,
  INFO = 800,
  WARNING = 900,
  SEVERE = 1000,
  SHOUT = 1200,
  OFF = 2000,
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly sequenceNumber: number;
}

export type LogHandler = (record: LogRecord) => void;

type Message = string | (() => string);

let sequence = 0;

export class Logger {
  private static readonly _loggers = new Map<string, Logger>();

  level: Level = Level.ALL;
  private readonly _handlers = new Set<LogHandler>();

  private constructor(readonly name: string) {}

  /** The one logger of that name, created on first use. */
  static named(name: string): Logger {
    let logger = Logger._loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger._loggers.set(name, logger);
    }
    return logger;
  }

  get hasHandlers(): boolean {
    return this._handlers.size > 0;
  }

  /** Attaches a handler; the returned function detaches it again. */
  addHandler(handler: LogHandler): () => void {
    this._handlers.add(handler);
    return () => {
      this._handlers.delete(handler);
    };
  }

  isLoggable(level: Level): boolean {
    return level >= this.level && this.level !== Level.OFF && this._handlers.size > 0;
  }

  log(level: Level, message: Message): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      message: typeof message === "function" ? message() : message,
      loggerName: this.name,
      time: new Date(),
      sequenceNumber: sequence++,
    };
    for (const handler of [...this._handlers]) {
      try {
        handler(record);
      } catch {
        // A broken handler must not break the code that logs.
      }
    }
  }

  fine(message: Message): void {
    this.log(Level.FINE, message);
  }

  info(message: Message): void {
    this.log(Level.INFO, message);
  }

  warning(message: Message): void {
    this.log(Level.WARNING, message);
  }

  severe(message: Message): void {
    this.log(Level.SEVERE, message);
  }
}
