/** Runtime permissions that a page may need before it opens. */
export type PermissionStatus = 'granted' | 'denied';

export interface Permissions {
  /** The permission's status; a permission this device does not know counts as granted. */
  check(permission: string): Promise<PermissionStatus>;
  /** Asks the user for all of them; answers each one's status afterwards. */
  request(permissions: readonly string[]): Promise<Readonly<Record<string, PermissionStatus>>>;
}
