import type { SystemUi, ViewportSize } from './contract';

function currentSize(): ViewportSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function createWebSystemUi(): SystemUi {
  return {
    hideSystemBars() {
      // Browsers grant full screen only after a user gesture; without one the page keeps its bars.
      try {
        const root = document.documentElement;
        if (document.fullscreenElement || !root.requestFullscreen) return;
        // Asking without a gesture only earns a console warning.
        if (navigator.userActivation && !navigator.userActivation.isActive) return;
        root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
      } catch {
        // Refused synchronously: same as above.
      }
    },
    showSystemBars() {
      try {
        if (document.fullscreenElement && document.exitFullscreen) document.exitFullscreen().catch(() => {});
      } catch {
        // Nothing to undo.
      }
    },
    setAppTitle(title) {
      document.title = title;
    },
    viewportSize: currentSize,
    watchViewportSize(listener) {
      const onResize = () => listener(currentSize());
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    },
  };
}
