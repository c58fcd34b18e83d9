/** Opening addresses outside the app (browser tab, mail app, dialler, store). */
export interface Links {
  /** Whether this device has anything that can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when the browser refused (a blocked popup). */
  open(url: string): Promise<boolean>;
}
