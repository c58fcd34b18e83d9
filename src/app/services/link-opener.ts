import type { ErrorReporting } from '../../platform/error-reporting/contract';
import type { Links } from '../../platform/links/contract';

/** Schemes the app hands to the system; anything else (javascript:, data:, file:, ...) is refused. */
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'market:']);

function hasSafeScheme(address: string): boolean {
  try {
    return SAFE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens an address outside the app; fails with "Could not launch <address>". */
export async function openLink(links: Links, address: string): Promise<void> {
  const failure = () => new Error('Could not launch ' + address);
  if (!hasSafeScheme(address) || !(await links.canOpen(address))) throw failure();
  if (!(await links.open(address))) throw failure();
}

/**
 * The callers' form: fire and forget. A failure is not shown to the user; it goes to
 * error reporting like any other uncaught error, as a fatal event.
 */
export function launchLink(services: { links: Links; errorReporting: ErrorReporting }, address: string): void {
  openLink(services.links, address).catch((error: unknown) =>
    services.errorReporting.captureException(error, { fatal: true }),
  );
}
