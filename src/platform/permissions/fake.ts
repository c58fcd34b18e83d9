import type { PermissionStatus, Permissions } from './contract';

/** In-memory permissions: statuses are set by the test; requests are recorded and grant nothing by themselves. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<string, PermissionStatus>();
  readonly checks: string[] = [];
  readonly requests: (readonly string[])[] = [];
  /** Status given to every requested permission; null leaves the statuses as they were. */
  grantOnRequest: PermissionStatus | null = null;

  async check(permission: string): Promise<PermissionStatus> {
    this.checks.push(permission);
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permissions: readonly string[]): Promise<Readonly<Record<string, PermissionStatus>>> {
    this.requests.push([...permissions]);
    const answer: Record<string, PermissionStatus> = {};
    for (const p of permissions) {
      if (this.grantOnRequest) this.statuses.set(p, this.grantOnRequest);
      answer[p] = this.statuses.get(p) ?? 'granted';
    }
    return answer;
  }
}
