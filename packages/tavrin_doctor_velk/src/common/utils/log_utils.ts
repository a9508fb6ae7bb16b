import { formatLogText } from "orvane_common";

/** The levels of the app logger, lowest first. */
export type LogLevel = "debug" | "info" | "error";

/** One laid-out log line, as the printer hands it to the output. */
export interface LogEvent {
  readonly level: LogLevel;
  readonly lines: readonly string[];
}

/** Where printed lines go. */
export interface LogOutput {
  output(event: LogEvent): void;
}

/** Writes the printer's lines to the browser console, each level to its own console method. */
export class ConsoleLogWrite implements LogOutput {
  output(event: LogEvent): void {
    const text = event.lines.join("\n");
    switch (event.level) {
      case "debug":
        console.debug(text);
        return;
      case "info":
        console.info(text);
        return;
      case "error":
        console.error(text);
        return;
    }
  }
}

const LEVEL_LABEL: Record<LogLevel, string> = { debug: "🐛 DEBUG", info: "💡 INFO", error: "⛔ ERROR" };

/** Lays a message out in a small box with its level and time, one text line per message line. */
export class PrettyPrinter {
  log(level: LogLevel, message: unknown, time: Date = new Date()): string[] {
    // Values go through the log-safe text form, so a record handed in whole never shows a token.
    const text = typeof message === "string" ? message : formatLogText(message);
    const stamp = time.toTimeString().slice(0, 8);
    return [`┌── ${LEVEL_LABEL[level]} ${stamp}`, ...text.split("\n").map((line) => `│ ${line}`), "└──"];
  }
}

/** Lets a line through only in a debug build: a release build prints nothing at any level. */
export class DevelopmentFilter {
  constructor(private readonly isRelease: boolean = import.meta.env.PROD) {}

  shouldLog(): boolean {
    return !this.isRelease;
  }
}

/** The doctor app's console logger. */
export class Logger {
  constructor(
    private readonly printer: PrettyPrinter = new PrettyPrinter(),
    private readonly out: LogOutput = new ConsoleLogWrite(),
    private readonly filter: DevelopmentFilter = new DevelopmentFilter(),
  ) {}

  log(level: LogLevel, message: unknown): void {
    if (!this.filter.shouldLog()) return;
    this.out.output({ level, lines: this.printer.log(level, message) });
  }
}

/** Keeps the log events instead of printing them: what a test setup installs to quiet the console. */
export class MemoryLogWrite implements LogOutput {
  readonly events: LogEvent[] = [];

  output(event: LogEvent): void {
    this.events.push(event);
  }

  /** Every line written so far, in order. */
  get lines(): string[] {
    return this.events.flatMap((event) => event.lines);
  }

  clear(): void {
    this.events.length = 0;
  }
}

let _logger: Logger | undefined;

/** The app logger, built at its first use. */
export function logger(): Logger {
  _logger ??= new Logger();
  return _logger;
}

/** Makes `next` the app logger (none: a new console logger at the next use). */
export function setLogger(next: Logger | undefined): void {
  _logger = next;
}

/** The app's log calls: debug, info and error. Never pass a token or a password. */
export const Log = {
  d(message: unknown): void {
    logger().log("debug", message);
  },
  i(message: unknown): void {
    logger().log("info", message);
  },
  e(message: unknown): void {
    logger().log("error", message);
  },
} as const;

/** An error as one log text: its name, its code when it has one, and its message. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" || typeof code === "number"
    ? `${error.name}(${code}): ${error.message}`
    : `${error.name}: ${error.message}`;
}

/**
 * Query parameters whose values stand for a credential or identify the doctor: tokens, passwords,
 * the wallet password's digest ("safeCode"), SMS codes ("code", "smsCode") and phone numbers
 * ("phoneNum", "mobile", "phone"), in any case and inside longer names.
 */
const SECRET_QUERY_VALUE =
  /([?&][^=&\s#"']*(?:token|password|secret|code|phone|mobile)[^=&\s#"']*=)[^&\s#"']*/gi;

/**
 * `text` with the values of credential query parameters in any address it holds written as "***":
 * for log lines that carry a request's address, such as a failed send (the wallet password and
 * verification-code requests carry the digest, the SMS code and the phone number in their query).
 */
export function maskAddressSecrets(text: string): string {
  return text.replace(SECRET_QUERY_VALUE, "$1***");
}
