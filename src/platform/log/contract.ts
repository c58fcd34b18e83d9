/** The toolkit's debug-print hook: a message and an optional wrap width. */
export type DebugPrintHook = (message: string | null, wrapWidth?: number | null) => void;

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where log lines end up (the console in the browser). */
export interface LogSink {
  write(level: LogLevel, message: string): void;
}

/**
 * Two roads out: `debugPrint` is the toolkit's and the plug-ins' chatter and can be
 * replaced as a whole; `info`/`warn`/`error` are the app's own log lines and always go out.
 */
export interface Log {
  debugPrint(message: string | null, wrapWidth?: number | null): void;
  setDebugPrint(hook: DebugPrintHook): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export function createLog(sink: LogSink): Log {
  let hook: DebugPrintHook = (message) => sink.write('debug', message ?? '');
  return {
    debugPrint: (message, wrapWidth) => hook(message, wrapWidth),
    setDebugPrint: (next) => {
      hook = next;
    },
    info: (message) => sink.write('info', message),
    warn: (message) => sink.write('warn', message),
    error: (message) => sink.write('error', message),
  };
}
