import { distinctUntilChanged, type Observable, Subscription } from 'rxjs';
import type { ArtworkStore } from '../../platform/artwork-store/contract';
import type { Clock, TimerHandle } from '../../platform/clock/contract';
import type { MediaSessionItem } from '../../platform/media-session/contract';
import type { TagReader } from '../../platform/tag-reader/contract';
import { afterYield } from '../../shared/yield-to-browser';
import type { ArtworkHost, ControllerArtwork } from '../artwork-hooks';
import type { ReportError } from '../errors';
import { ActivePlayerStatus } from '../player-state';

export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';
export const DEFAULT_ARTWORK_FILE = 'music.png';
/** How long the current item must stay put before its picture is read. */
export const ARTWORK_QUIET_MS = 1000;

/** The file of an item's picture, named after its id: titles repeat and may hold "/" or "..". */
export function artworkFileName(itemId: string): string {
  return `image${encodeURIComponent(itemId)}.jpg`;
}

/** The watcher's host while no page is open: the handler's own current item, and the session only. */
export function sessionArtworkHost(handler: {
  readonly mediaItem: { readonly value: MediaSessionItem | null };
  readonly mediaItem$: Observable<MediaSessionItem | null>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void>;
}): ArtworkHost {
  return {
    get state() {
      return { currentItem: handler.mediaItem.value };
    },
    audioHandler: handler,
    update: () => {},
    setArtworkFile: (path, itemId) =>
      handler.customAction('loadBackgroundImage', itemId === undefined ? { path } : { path, id: itemId }),
    pageless: true,
  };
}

export interface ArtworkServices {
  readonly tagReader: TagReader;
  readonly artworkStore: ArtworkStore;
  readonly clock: Clock;
  readonly reportError: ReportError;
}

const sameItem = (a: MediaSessionItem | null, b: MediaSessionItem | null) =>
  a === b || (a !== null && b !== null && a.equals(b));

const isNetworkId = (id: string) => /^https?:\/\//i.test(id);

/**
 * Reads the embedded picture of the current item once it has stayed current for a second,
 * shows it on the page and hands it to the media session; until then, and for items without
 * one, the session shows the default icon.
 */
export class ArtworkLoader implements ControllerArtwork {
  constructor(private readonly services: ArtworkServices) {}

  /** Copies the default icon into its file and hands it to the handler. */
  async loadDefaultArtwork(controller: ArtworkHost): Promise<void> {
    const address = await this.services.artworkStore.copyAsset(DEFAULT_ARTWORK_FILE, DEFAULT_ARTWORK_ASSET);
    await controller.setArtworkFile(address);
  }

  /**
   * Subscribes to the handler's items; the artwork step runs each time an item has stayed
   * current for `ARTWORK_QUIET_MS`. Unsubscribing also drops the results of steps in flight.
   */
  async watchArtwork(controller: ArtworkHost): Promise<Subscription | null> {
    // taken over from a closed page, the current item keeps the picture it has
    if (!controller.pageless || !this.hasOwnPicture(controller.state.currentItem)) {
      try {
        await this.loadDefaultArtwork(controller);
      } catch (e) {
        // without the icon the pictures are still worth reading
        this.services.reportError(e, 'default artwork');
      }
    }
    const handler = controller.audioHandler;
    if (!handler) return null;
    const subscription = new Subscription();
    const cancelled = () => subscription.closed;
    let timer: TimerHandle | null = null;
    // the artwork steps run so far: an icon still on its way is dropped once a step has begun,
    // which gives the icon itself and then the picture
    let steps = 0;
    const arm = () => {
      timer?.cancel();
      timer = this.services.clock.setTimeout(() => {
        timer = null;
        steps++;
        void this.artworkStep(controller, cancelled);
      }, ARTWORK_QUIET_MS);
    };
    arm();
    let first = true;
    subscription.add(
      handler.mediaItem$.pipe(distinctUntilChanged(sameItem)).subscribe((item) => {
        // A new item shows the default icon at once, not a blank picture until its own is read,
        // nor one the store has let go since it was last played.
        if (!first && item && (item.artUri === null || this.services.artworkStore.isStale(item.artUri))) {
          const at = steps;
          this.giveDefaultIcon(controller, item.id, () => cancelled() || steps !== at);
        }
        first = false;
        arm();
      }),
    );
    subscription.add(() => timer?.cancel());
    return subscription;
  }

  private hasOwnPicture(item: MediaSessionItem | null): boolean {
    const store = this.services.artworkStore;
    return !!item?.artUri && item.artUri !== store.addressOf(DEFAULT_ARTWORK_FILE) && !store.isStale(item.artUri);
  }

  /**
   * The default icon for the item `itemId` while it is current; the icon file is copied once. It is
   * handed over after a yield to the browser: the task that changed the track (the media element's
   * event) stays short, and the item and queue republished with it come in a task of their own.
   */
  private giveDefaultIcon(controller: ArtworkHost, itemId: string, cancelled: () => boolean): void {
    const store = this.services.artworkStore;
    const known = store.addressOf(DEFAULT_ARTWORK_FILE);
    (known !== null ? Promise.resolve(known) : store.copyAsset(DEFAULT_ARTWORK_FILE, DEFAULT_ARTWORK_ASSET))
      .then((address) => new Promise<string>((resolve) => afterYield(() => resolve(address))))
      .then((address) => (cancelled() ? undefined : controller.setArtworkFile(address, itemId)))
      .catch((e: unknown) => this.services.reportError(e, 'default artwork'));
  }

  /** The picture bytes of a packaged item, or null when it has none. */
  async loadAssetArtwork(itemId: string): Promise<Uint8Array | null> {
    const picture = await this.services.tagReader.readAssetPicture(itemId.split('asset:///').join(''));
    return picture?.data ?? null;
  }

  /**
   * Starts writing the picture file of `itemId` and returns; once written, the address goes to
   * the handler while `wanted` still holds.
   */
  saveArtworkFile(controller: ArtworkHost, picture: Uint8Array, itemId: string, wanted: () => boolean = () => true) {
    this.services.artworkStore
      .writeFile(artworkFileName(itemId), picture)
      .then((address) => (wanted() ? controller.setArtworkFile(address, itemId) : undefined))
      .catch((e: unknown) => this.services.reportError(e, 'artwork file'));
  }

  async artworkStep(controller: ArtworkHost, cancelled: () => boolean = () => false): Promise<void> {
    const item = controller.state.currentItem;
    if (!item) return;
    if (controller.pageless && this.hasOwnPicture(item)) return;
    // A result is kept only for the item it was read for, and only while the watcher runs.
    const stillCurrent = () => !cancelled() && controller.state.currentItem?.id === item.id;
    if (isNetworkId(item.id)) {
      controller.update({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    // The icon only stands in while the picture is read: without it the picture is still read.
    try {
      await this.loadDefaultArtwork(controller);
    } catch (e) {
      this.services.reportError(e, 'default artwork');
    }
    if (!stillCurrent()) return;
    controller.update({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.loadAssetArtwork(item.id);
    } catch (e) {
      // a missing asset ends as "no picture" rather than a spinner that never stops
      this.services.reportError(e, 'artwork');
    }
    if (!stillCurrent()) return;
    if (bytes) {
      this.saveArtworkFile(controller, bytes, item.id, stillCurrent);
      controller.update({ activePlayerStatus: ActivePlayerStatus.imageChanged, artworkBytes: bytes });
    } else {
      controller.update({ activePlayerStatus: ActivePlayerStatus.imageError });
    }
  }
}
