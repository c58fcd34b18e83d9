import type { AudioCopyMessage } from './packaged-assets';

let told: AudioCopyMessage | null = null;
let listening = false;

/**
 * Tells the offline worker which copy of the packaged tracks this browser plays, so that it keeps
 * that one only. Told again to every worker that takes over the page (an update of the app).
 */
export function tellOfflineWorkerAudioCopy(copy: 'ogg' | 'mp4'): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  told = { type: 'audio-copy', copy };
  const message = told;
  void container.ready.then((registration) => registration.active?.postMessage(message)).catch(() => {});
  if (listening) return;
  listening = true;
  container.addEventListener('controllerchange', () => {
    if (told) container.controller?.postMessage(told);
  });
}
