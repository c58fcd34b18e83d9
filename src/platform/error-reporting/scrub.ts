// What leaves the device in an error report: addresses without their query and fragment (they can
// carry an e-mail address, a token, what was searched for), and no console lines or page clicks.

/** An address (or any text holding addresses) with every query and fragment taken off. */
export function withoutQuery(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*|(?:^|(?<=\s))\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1');
}

/** A value that is one address loses everything from its first "?" or "#"; longer text, its addresses' queries. */
function scrubText<T>(value: T): T {
  if (typeof value !== 'string') return value;
  return (/\s/.test(value) ? withoutQuery(value) : value.replace(/[?#][\s\S]*$/, '')) as T;
}

/** The parts of a breadcrumb read here. */
export interface ReportBreadcrumb {
  category?: string;
  message?: string;
  data?: { [key: string]: unknown };
}

// Console lines can hold anything the app printed; clicks and key presses name the page's elements.
const DROPPED_CATEGORIES = /^(console|ui\.)/;

/** The breadcrumb as it may be sent, or null to drop it. */
export function scrubBreadcrumb<B extends ReportBreadcrumb>(crumb: B): B | null {
  if (crumb.category && DROPPED_CATEGORIES.test(crumb.category)) return null;
  if (crumb.message !== undefined) crumb.message = withoutQuery(crumb.message);
  if (crumb.data) for (const key of Object.keys(crumb.data)) crumb.data[key] = scrubText(crumb.data[key]);
  return crumb;
}

interface ReportFrame {
  filename?: string;
  abs_path?: string;
}

/** The parts of an event read here. */
export interface ScrubbableEvent {
  message?: string;
  request?: {
    url?: string;
    query_string?: unknown;
    fragment?: unknown;
    headers?: { [key: string]: string };
  };
  breadcrumbs?: ReportBreadcrumb[];
  exception?: { values?: { value?: string; stacktrace?: { frames?: ReportFrame[] } }[] };
}

/** The event with no address carrying a query or fragment and none of the dropped breadcrumbs. */
export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  if (event.message !== undefined) event.message = withoutQuery(event.message);
  const request = event.request;
  if (request) {
    if (request.url !== undefined) request.url = scrubText(request.url);
    delete request.query_string;
    delete request.fragment;
    if (request.headers)
      for (const key of Object.keys(request.headers)) request.headers[key] = scrubText(request.headers[key]!);
  }
  if (event.breadcrumbs)
    event.breadcrumbs = event.breadcrumbs.flatMap((crumb) => {
      const kept = scrubBreadcrumb(crumb);
      return kept ? [kept] : [];
    });
  for (const value of event.exception?.values ?? []) {
    if (value.value !== undefined) value.value = withoutQuery(value.value);
    for (const frame of value.stacktrace?.frames ?? []) {
      if (frame.filename !== undefined) frame.filename = scrubText(frame.filename);
      if (frame.abs_path !== undefined) frame.abs_path = scrubText(frame.abs_path);
    }
  }
  return event;
}
