// What leaves the device in an error report: addresses without their query and fragment (they can
// carry an e-mail address, a token, what was searched for), free text without e-mail addresses and
// long runs of digits (phone and card numbers), and no console lines or page clicks.

/** An address (or any text holding addresses) with every query and fragment taken off. */
export function withoutQuery(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*|(?:^|(?<=\s))\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1');
}

const EMAIL = /[\w.%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi;
// Seven digits or more, single blanks or dashes between them allowed; digits inside a word (a route's
// or a file's name) stay.
const DIGIT_RUN = /(?<![\w+])\+?\d(?:[ -]?\d){6,}(?!\w)/g;

/** Text with every e-mail address and long run of digits replaced by a placeholder. */
export function withoutPersonalData(text: string): string {
  return text.replace(EMAIL, '[email]').replace(DIGIT_RUN, '[number]');
}

/** Free text: its addresses without query or fragment, and no personal data. */
export function scrubFreeText(text: string): string {
  return withoutPersonalData(withoutQuery(text));
}

/** A value that is one address loses everything from its first "?" or "#"; longer text, its addresses' queries. */
function scrubText<T>(value: T): T {
  if (typeof value !== 'string') return value;
  return withoutPersonalData(/\s/.test(value) ? withoutQuery(value) : value.replace(/[?#][\s\S]*$/, '')) as T;
}

/** A script's address, kept as it is apart from a query or fragment: it names the file the stack refers to. */
function scrubFileName(value: string): string {
  return value.replace(/[?#][\s\S]*$/, '');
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
  if (crumb.message !== undefined) crumb.message = scrubFreeText(crumb.message);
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
  if (event.message !== undefined) event.message = scrubFreeText(event.message);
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
    if (value.value !== undefined) value.value = scrubFreeText(value.value);
    for (const frame of value.stacktrace?.frames ?? []) {
      if (frame.filename !== undefined) frame.filename = scrubFileName(frame.filename);
      if (frame.abs_path !== undefined) frame.abs_path = scrubFileName(frame.abs_path);
    }
  }
  return event;
}
