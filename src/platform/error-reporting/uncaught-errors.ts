/** What the listener needs of the page's window. */
export type UncaughtErrorSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The browser's roads for uncaught errors: errors thrown by callbacks, timers and event listeners,
 * and promise rejections nobody handled. Apart from the reporting client, so that the entry can
 * listen from its first line without the client's SDK in the first screen's script.
 */
export function listenForUncaughtErrors(source: UncaughtErrorSource, handler: (error: unknown) => void): () => void {
  const onError = (event: Event) => {
    // a resource that failed to load fires a plain event, not an error of the app
    if (!(event instanceof ErrorEvent)) return;
    handler(event.error ?? new Error(event.message || 'Script error'));
  };
  const onRejection = (event: PromiseRejectionEvent) => handler(event.reason);
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return () => {
    source.removeEventListener('error', onError);
    source.removeEventListener('unhandledrejection', onRejection);
  };
}
