import type { PermissionStatus, Permissions } from './contract';

async function query(permission: string): Promise<PermissionStatus> {
  if (!navigator.permissions?.query) return 'granted';
  try {
    const status = await navigator.permissions.query({ name: permission as PermissionName });
    // "prompt" means not granted yet, which the caller may ask for.
    return status.state === 'granted' ? 'granted' : 'denied';
  } catch {
    // A name this browser does not know: nothing to ask for.
    return 'granted';
  }
}

async function ask(permission: string): Promise<void> {
  switch (permission) {
    case 'notifications':
      if (typeof Notification !== 'undefined') await Notification.requestPermission();
      return;
    case 'camera':
    case 'microphone': {
      if (!navigator.mediaDevices?.getUserMedia) return;
      const stream = await navigator.mediaDevices.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    case 'geolocation':
      if (!navigator.geolocation) return;
      await new Promise<void>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
        ),
      );
      return;
    default:
      // The browser has no way to ask for the others outside their own use.
      return;
  }
}

export function createWebPermissions(): Permissions {
  return {
    check: query,
    async request(permissions) {
      const answer: Record<string, PermissionStatus> = {};
      for (const p of permissions) {
        try {
          await ask(p);
        } catch {
          // A refusal is an answer, read back through the query below.
        }
        answer[p] = await query(p);
      }
      return answer;
    },
  };
}
