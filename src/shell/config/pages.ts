import type { Argb } from '../../shared/color';
import { valueEquals, valueHash } from '../../shared/equality';
import type { ScrollController } from '../../shared/scroll-controller';
import type { EdgeInsetsData, IconStyleData, RoundedShapeData, TextStyleData } from '../theme/styles';
import type { AppThemeData } from '../theme/themes';

// ---- Enumerations -------------------------------------------------------------------------

export const SearchType = { activityTags: 'activityTags', none: 'none' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

// Where a configured track's file comes from; the player reads the same values.
export const AudioSourceType = { assets: 'assets', network: 'network' } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

// ---- Icons --------------------------------------------------------------------------------

/** Family name of the material icon glyphs. */
export const MATERIAL_ICONS_FAMILY = 'MaterialIcons';
/** Family name of the Font Awesome 5 solid glyphs. */
export const FONT_AWESOME_SOLID_FAMILY = 'FontAwesome5_Solid';
/** The npm package that ships the Font Awesome glyphs. */
export const FONT_AWESOME_PACKAGE = '@fortawesome/fontawesome-free';

/** A glyph of an icon font. */
export interface IconValue {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  /** Drawn mirrored in right-to-left text. */
  readonly matchTextDirection: boolean;
}

export function iconValue(
  codePoint: number,
  fontFamily: string = MATERIAL_ICONS_FAMILY,
  fontPackage?: string,
  matchTextDirection = false,
): IconValue {
  return Object.freeze({ codePoint, fontFamily, fontPackage, matchTextDirection });
}

export function fontAwesomeIcon(codePoint: number): IconValue {
  return iconValue(codePoint, FONT_AWESOME_SOLID_FAMILY, FONT_AWESOME_PACKAGE);
}

// ---- App-bar actions ----------------------------------------------------------------------

/** An entry of a page's app bar: the two built-in ones, or one of the page's own. */
export type AppBarAction =
  | { readonly kind: 'search' }
  | { readonly kind: 'about' }
  | {
      readonly kind: 'custom';
      readonly icon: IconValue;
      /** The label of its overflow-menu entry. */
      readonly label: string;
      readonly tooltip?: string;
      readonly onPressed: () => void;
    };

export const SearchAction: AppBarAction = Object.freeze({ kind: 'search' });
export const AboutAction: AppBarAction = Object.freeze({ kind: 'about' });

// ---- Tracks -------------------------------------------------------------------------------

export interface TrackMetadata {
  /** Unset in this build. */
  readonly leadingText?: string;
  readonly title: string;
  /** Three digits, "001".."114". */
  readonly number: string;
  /** Unset in this build. */
  readonly trailingText?: string;
}

export function trackMetadata(fields: TrackMetadata): TrackMetadata {
  return Object.freeze({ ...fields });
}

export function trackMetadataEquals(a: TrackMetadata, b: TrackMetadata): boolean {
  return (
    a.leadingText === b.leadingText && a.title === b.title && a.number === b.number && a.trailingText === b.trailingText
  );
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** An asset path for `assets`, an address for `network`. */
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export function audioTrack(sourceType: AudioSourceType, path: string, metadata: TrackMetadata): AudioTrack {
  return Object.freeze({ sourceType, path, metadata });
}

export interface AudioPlayerSettings {
  /** In playlist order. */
  readonly tracks: readonly AudioTrack[];
}

// ---- Page records -------------------------------------------------------------------------

/** The fields every page record has. */
export interface PageConfigBase {
  readonly route: string;
  readonly icon: IconValue;
  readonly title: string;
  readonly searchType: SearchType;
  /** A second line under the title in search results. */
  readonly subtitle: string;
  /** Empty: the page is not searchable. */
  readonly searchKeywords: readonly string[];
  /** "drawer", "none", or anything else for the default back button. */
  readonly navigationType: string;
  readonly showTitle: boolean;
  /** Extra actions after Search and before About. */
  readonly appBarActions: readonly AppBarAction[];
  /** Absent: the app theme. */
  readonly theme?: AppThemeData;
  /** Asset path of the page's background picture. */
  readonly backgroundImage?: string;
  /** The page shows the banner area. */
  readonly adsEnabled: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  /** Runtime permissions asked for before the page opens. */
  readonly permissions: readonly string[];
}

export interface DashboardPageConfig extends PageConfigBase {
  readonly kind: 'dashboard';
  /** The dashboard's cards, in display order. */
  readonly cardLinks: readonly CardLink[];
  /** Columns of the grid, also the column span of an image card. */
  readonly columnCount: number;
}

export interface AudioPlayerPageConfig extends PageConfigBase {
  readonly kind: 'audioPlayer';
  readonly playerSettings: AudioPlayerSettings;
  /** Nine option flags that the player page does not consult. */
  readonly playerOptionFlags: readonly boolean[];
}

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly publisherLabel: string;
  /** The builder's hub page of this app, opened by the About page's button. */
  readonly developerUrl: string;
  readonly aboutText: string;
}

export interface StoreProductPageConfig extends PageConfigBase {
  readonly kind: 'storeProduct';
  /** The storefront id of the product. */
  readonly productId: string;
}

export type PageConfig = DashboardPageConfig | AudioPlayerPageConfig | AboutPageConfig | StoreProductPageConfig;
/** The route field of product records made at run time. */
export const STORE_PRODUCT_ROUTE = '/shopifyproduct';

type BaseFields = Pick<PageConfigBase, 'route' | 'icon' | 'title'> & Partial<PageConfigBase>;

function base<F extends BaseFields>(fields: F): PageConfigBase & F {
  return {
    searchType: SearchType.none,
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    appBarActions: [],
    adsEnabled: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    permissions: [],
    ...fields,
  };
}

export function dashboardPageConfig(
  fields: BaseFields & Pick<DashboardPageConfig, 'cardLinks'> & Partial<Pick<DashboardPageConfig, 'columnCount'>>,
): DashboardPageConfig {
  return Object.freeze({ columnCount: 5, ...base(fields), kind: 'dashboard' as const });
}

export function audioPlayerPageConfig(
  fields: BaseFields &
    Pick<AudioPlayerPageConfig, 'playerSettings'> &
    Partial<Pick<AudioPlayerPageConfig, 'playerOptionFlags'>>,
): AudioPlayerPageConfig {
  return Object.freeze({
    playerOptionFlags: [false, false, false, false, false, false, false, false, false],
    ...base(fields),
    kind: 'audioPlayer' as const,
  });
}

export function aboutPageConfig(
  fields: BaseFields &
    Pick<AboutPageConfig, 'publisherLabel' | 'developerUrl'> &
    Partial<Pick<AboutPageConfig, 'aboutText'>>,
): AboutPageConfig {
  return Object.freeze({ aboutText: '', ...base(fields), kind: 'about' as const });
}

export function storeProductPageConfig(
  fields: Partial<BaseFields> & Pick<StoreProductPageConfig, 'productId' | 'title'>,
): StoreProductPageConfig {
  return Object.freeze({
    ...base({ route: STORE_PRODUCT_ROUTE, icon: iconValue(0xe59c), ...fields }),
    kind: 'storeProduct' as const,
  });
}

// The About page's developer address takes no part in the value of its record.
function comparable(page: PageConfig): object {
  if (page.kind !== 'about') return page;
  const { developerUrl: _ignored, ...rest } = page;
  return rest;
}

/** Same kind and equal fields; the About page's developer address is not compared. */
export function pageConfigEquals(a: PageConfig, b: PageConfig): boolean {
  if (a === b) return true;
  return a.kind === b.kind && valueEquals(comparable(a), comparable(b));
}

/** A hash consistent with `pageConfigEquals`. */
export function pageConfigHash(page: PageConfig): number {
  return valueHash(comparable(page));
}

/** The records in first-seen order, each value once. */
export function distinctPageConfigs<P extends PageConfig>(pages: Iterable<P>): P[] {
  const buckets = new Map<number, P[]>();
  const out: P[] = [];
  for (const page of pages) {
    const h = pageConfigHash(page);
    const bucket = buckets.get(h) ?? [];
    if (bucket.some((p) => pageConfigEquals(p, page))) continue;
    bucket.push(page);
    buckets.set(h, bucket);
    out.push(page);
  }
  return out;
}

/** The player page's record with its app-bar actions replaced; a missing list keeps the old one. */
export function copyWithActions(
  page: AudioPlayerPageConfig,
  actions?: readonly AppBarAction[] | null,
): AudioPlayerPageConfig {
  if (actions === undefined || actions === null) return page;
  return Object.freeze({ ...page, appBarActions: Object.freeze([...actions]) });
}

// ---- Cards --------------------------------------------------------------------------------

export interface CardLink {
  /** Route of the page entry whose cards hold the card. */
  readonly ownerRoute: string;
  readonly cardKey: string;
}

export function cardLink(ownerRoute: string, cardKey: string): CardLink {
  return Object.freeze({ ownerRoute, cardKey });
}

/** Where a card sits in the grid; a row unit is as tall as a column is wide. */
export interface GridTile {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export function gridTile(columnSpan: number, rowSpan: number): GridTile {
  return Object.freeze({ columnSpan, rowSpan });
}

export interface ImageCardFields {
  /** The key of the card's view. */
  readonly key: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly tile: GridTile;
  readonly margin: EdgeInsetsData;
  readonly shape: RoundedShapeData;
  readonly cardColor: Argb;
  /** Asset path. */
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  /** Absent: the theme's style. */
  readonly titleStyle?: TextStyleData;
  readonly subtitleStyle?: TextStyleData;
  readonly textAreaColor: Argb;
  readonly iconStyle: IconStyleData;
  /** Absent: the card is inert. */
  readonly onTap?: () => void;
}

export interface ImageCard extends ImageCardFields {
  readonly kind: 'image';
}

export interface PageCard extends ImageCardFields {
  readonly kind: 'page';
  /** The page a tap opens. */
  readonly page: PageConfig;
}

export interface LinkCard extends ImageCardFields {
  readonly kind: 'link';
  /** The address a tap opens. */
  readonly url: string;
}

export interface SpacerCard {
  readonly kind: 'spacer';
  readonly key: string;
  readonly tile: GridTile;
}

export type DashboardCard = ImageCard | PageCard | LinkCard | SpacerCard;

type ImageCardInput = Omit<ImageCardFields, 'columnSpan' | 'tile'> & { readonly columnSpan?: number };

function imageFields<F extends ImageCardInput>(fields: F): F & ImageCardFields {
  const columnSpan = fields.columnSpan ?? 5;
  return { ...fields, columnSpan, tile: gridTile(columnSpan, fields.rowSpan) };
}

export function imageCard(fields: ImageCardInput): ImageCard {
  return Object.freeze({ ...imageFields(fields), kind: 'image' as const });
}

export function pageCard(fields: ImageCardInput & { readonly page: PageConfig }): PageCard {
  return Object.freeze({ ...imageFields(fields), kind: 'page' as const });
}

/** A link card always spans one row of the full width. */
export function linkCard(fields: Omit<ImageCardInput, 'rowSpan'> & { readonly url: string }): LinkCard {
  return Object.freeze({ ...imageFields({ ...fields, rowSpan: 1, columnSpan: 5 }), kind: 'link' as const });
}

export function spacerCard(key: string, columnSpan: number, rowSpan: number): SpacerCard {
  return Object.freeze({ kind: 'spacer' as const, key, tile: gridTile(columnSpan, rowSpan) });
}

// ---- Page entries -------------------------------------------------------------------------

interface PageEntryBase {
  /** The cards this page lends to the dashboard, by card key, in insertion order. */
  readonly cards: ReadonlyMap<string, DashboardCard>;
}

export interface AudioPlayerPageEntry extends PageEntryBase {
  readonly kind: 'audioPlayer';
  readonly page: AudioPlayerPageConfig;
}

export interface DashboardPageEntry extends PageEntryBase {
  readonly kind: 'dashboard';
  readonly page: DashboardPageConfig;
}

export interface AboutPageEntry extends PageEntryBase {
  readonly kind: 'about';
  readonly page: AboutPageConfig;
}

export type PageEntry = AudioPlayerPageEntry | DashboardPageEntry | AboutPageEntry;

/** A map that refuses every change once built. */
export class FrozenMap<K, V> extends Map<K, V> {
  private sealed = false;

  constructor(entries?: Iterable<readonly [K, V]>) {
    super(entries);
    this.sealed = true;
    Object.freeze(this);
  }

  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('This map is read-only.');
    return super.set(key, value);
  }

  override delete(): boolean {
    throw new TypeError('This map is read-only.');
  }

  override clear(): void {
    throw new TypeError('This map is read-only.');
  }
}

function cardsMap(cards: Iterable<DashboardCard>): ReadonlyMap<string, DashboardCard> {
  return new FrozenMap([...cards].map((c) => [c.key, c] as const));
}

export function audioPlayerPageEntry(
  page: AudioPlayerPageConfig,
  cards: Iterable<DashboardCard> = [],
): AudioPlayerPageEntry {
  return Object.freeze({ kind: 'audioPlayer' as const, cards: cardsMap(cards), page });
}

export function dashboardPageEntry(page: DashboardPageConfig, cards: Iterable<DashboardCard> = []): DashboardPageEntry {
  return Object.freeze({ kind: 'dashboard' as const, cards: cardsMap(cards), page });
}

export function aboutPageEntry(page: AboutPageConfig, cards: Iterable<DashboardCard> = []): AboutPageEntry {
  return Object.freeze({ kind: 'about' as const, cards: cardsMap(cards), page });
}

/** What lookups need of the app configuration. */
export interface PageList {
  readonly pages: readonly PageEntry[];
}

/** The card a link names: first entry with the owner route, its card under the key. */
export function resolveCardLink(config: PageList, link: CardLink): DashboardCard | undefined {
  const owner = config.pages.find((e) => e.page.route === link.ownerRoute);
  return owner?.cards.get(link.cardKey);
}

/**
 * The record a page entry builds from: the record that the provided configuration holds for the
 * entry's route, or the entry's own when the configuration lacks the route.
 */
export function resolvePageRecord<E extends PageEntry>(entry: E, config: PageList): E['page'] {
  const route = entry.page.route;
  const found = config.pages.find((e) => e.page.route === route) ?? entry;
  const record: PageConfig = found.page;
  if (record.kind !== entry.kind) {
    throw new TypeError(`The page record of route "${route}" is a ${record.kind} page, not a ${entry.kind} page.`);
  }
  return record as E['page'];
}

// The record is frozen, so the dashboard's resolved cards are kept beside it, once per record.
const resolvedCards = new WeakMap<DashboardPageConfig, readonly DashboardCard[]>();

export function cachedResolvedCards(page: DashboardPageConfig): readonly DashboardCard[] | undefined {
  return resolvedCards.get(page);
}

/** Keeps the first list stored for the record; later calls return it unchanged. */
export function setCachedResolvedCards(
  page: DashboardPageConfig,
  cards: readonly DashboardCard[],
): readonly DashboardCard[] {
  const known = resolvedCards.get(page);
  if (known) return known;
  const frozen = Object.freeze([...cards]);
  resolvedCards.set(page, frozen);
  return frozen;
}

// ---- Drawer -------------------------------------------------------------------------------

export interface DrawerMenuItem {
  readonly page: PageConfig;
  /** Two flags that the drawer does not read. */
  readonly flags: readonly [boolean, boolean];
}

export function drawerMenuItem(page: PageConfig, flags: readonly [boolean, boolean] = [true, false]): DrawerMenuItem {
  return Object.freeze({ page, flags: Object.freeze([flags[0], flags[1]] as const) });
}

export interface DrawerMenu {
  readonly items: readonly DrawerMenuItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** Made with the record and kept for the run, so the list keeps its place between openings. */
  readonly scrollController: ScrollController;
}

// ---- Formats ------------------------------------------------------------------------------

/** "/" + page-type word + "_" + creation time in seconds + "_" + ten hex digits. */
export const ROUTE_PATTERN = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
/** Routes that are not made from a creation time. */
export const FIXED_ROUTES: readonly string[] = Object.freeze(['/about', '/splash', STORE_PRODUCT_ROUTE]);
/** Card-type word + "_" + creation time in seconds + "_" + ten hex digits. */
export const CARD_KEY_PATTERN = /^(dashboardcard|linkcard|spacer)_\d{10}_[0-9a-f]{10}$/;
/** "downloaded_assets/", an optional owner folder (route without "/" or card key), "file_" + 13-digit upload time. */
export const ASSET_PATH_PATTERN = /^downloaded_assets\/(?:(?:[a-z]+_\d{10}_[0-9a-f]{10})\/)?file_\d{13}\.(?:png|opus)$/;

export function isValidRoute(route: string): boolean {
  return ROUTE_PATTERN.test(route) || FIXED_ROUTES.includes(route);
}

/** A card's own key, or the route of the page that shows a lent card. */
export function isValidCardKey(key: string): boolean {
  return CARD_KEY_PATTERN.test(key) || ROUTE_PATTERN.test(key);
}

export function isValidAssetPath(path: string): boolean {
  return ASSET_PATH_PATTERN.test(path);
}
