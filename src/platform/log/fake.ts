import { createLog, type Log, type LogLevel } from './contract';

/** Keeps every written line for assertions. */
export class FakeLog {
  readonly lines: { level: LogLevel; message: string }[] = [];
  readonly log: Log = createLog({ write: (level, message) => void this.lines.push({ level, message }) });

  /** The messages of the app's own lines (debug prints left out). */
  get messages(): string[] {
    return this.lines.filter((l) => l.level !== 'debug').map((l) => l.message);
  }
}
