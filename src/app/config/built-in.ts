/*
 * Assembles the app's built-in configuration: pages with their cards, the drawer, ad units, splash
 * screen and service settings. Each part sits behind a function that builds it on first call and
 * then returns the same frozen object, so parts can ask for one another in whatever order they
 * need. That sharing matters: the player's page record is one object in the page list, on its
 * dashboard card and in the drawer. Values that differ between builds come from the build
 * settings, the rest are literals here. The last function gathers everything into the record the
 * app uses.
 */
import type { Argb } from '../../shared/color';
import { ScrollController } from '../../shared/scroll-controller';
import type { EdgeInsetsData, IconStyleData, RoundedShapeData, TextStyleData } from '../../shell/theme/styles';
import { appTheme, audioPlayerTheme, dashboardTheme } from '../../shell/theme/themes';
import { deepFreeze } from '../../shell/config/freeze';
import {
  aboutPageConfig,
  aboutPageEntry,
  AudioSourceType,
  audioPlayerPageConfig,
  audioPlayerPageEntry,
  audioTrack,
  cardLink,
  dashboardPageConfig,
  dashboardPageEntry,
  drawerMenuItem,
  fontAwesomeIcon,
  imageCard,
  linkCard,
  pageCard,
  SearchType,
  spacerCard,
  trackMetadata,
  type AboutPageConfig,
  type AboutPageEntry,
  type AudioPlayerPageConfig,
  type AudioPlayerPageEntry,
  type AudioTrack,
  type DashboardPageConfig,
  type DashboardPageEntry,
  type DrawerMenu,
  type PageEntry,
} from '../../shell/config/pages';
import {
  BANNER_PLACEMENT_KEY,
  INTERSTITIAL_PLACEMENT_KEY,
  type AdServiceConfig,
  type AppConfig,
  type BannerAdUnitConfig,
  type ErrorReportConfig,
  type InterstitialAdUnitConfig,
  type OtherAdUnitConfig,
  type RateAppConfig,
  type SplashConfig,
} from '../../shell/config/records';
import { buildSettings, storefrontSettings } from './settings';
import { generatedTracks } from './tracks.generated';

/** Builds the value on first use, deep-frozen, and hands out the same one afterwards. */
function constant<T>(build: () => T): () => T {
  // The value is wrapped in an object so that a built null or undefined would still count as
  // built.
  let held: { value: T } | undefined;
  // The right side runs only while nothing is held. If the build throws, nothing is stored and the
  // next call tries again.
  return () => (held ??= { value: deepFreeze(build()) }).value;
}

/**
 * The settings object is taken when the module loads, while the builders read its fields on their
 * first call.
 */
const settings = buildSettings;

export const APP_VERSION = '1.0.0';
export const VERSION_CODE = 1022;
/**
 * Used twice: as the application id in the configuration and as the store id of the rate prompt.
 */
export const APPLICATION_ID = 'com.mirrowenapp.velorn.dastra.ostrada';
export const BUILDER_VERSION = '2.30.8';
/**
 * 45 seconds, in milliseconds.
 */
export const DEFAULT_INTERSTITIAL_INTERVAL_MS = 45000;

/**
 * The route without its leading slash is also the name of the folder holding the player's files,
 * so the two must change together.
 */
export const AUDIO_PLAYER_ROUTE = '/audioplayer_1634138892_669c604b83';
export const DASHBOARD_ROUTE = '/dashboard_1634138024_c678ccdff5';
export const ABOUT_ROUTE = '/about';
/**
 * Must be the route of a page in the page list; the configuration test checks this.
 */
const INITIAL_ROUTE = DASHBOARD_ROUTE;

/**
 * The word before the first underscore must fit the kind of card: dashboardcard for an image,
 * linkcard for a link, spacer for a gap. The image and link keys also name the folder of the
 * card's picture, so renaming a key means moving its file.
 */
export const IMAGE_CARD_KEY = 'dashboardcard_1634138512_33422c92e9';
export const SPACER_CARD_KEY = 'spacer_1634405814_fd898632e0';
export const RATE_LINK_CARD_KEY = 'linkcard_1634724200_5eb36deba8';
export const APPS_LINK_CARD_KEY = 'linkcard_1634204378_f37a296893';
/** The player lends its card to the dashboard under the dashboard's route. */
const PLAYER_CARD_KEY = DASHBOARD_ROUTE;

export const RATE_PROMPT_TEXT =
  'إذا كنت تستمتع بهذا التطبيق ، فهل تمانع في قضاء بعض الوقت لتقييمه؟ لن يستغرق الأمر أكثر من دقيقة. شكرا لدعمك!';

/**
 * The player route's folder. It holds the page background and the card picture, and the tracks
 * must lie in it too, since the configuration test compares each track's folder with the route.
 */
const PLAYER_ASSETS = 'downloaded_assets/audioplayer_1634138892_669c604b83';

// ---- Audio player page --------------------------------------------------------------------

/** The 114 chapters in playlist order. */
export const audioPlayerTracks = constant((): readonly AudioTrack[] =>
  generatedTracks.map((t) =>
    audioTrack(AudioSourceType.assets, t.path, trackMetadata({ title: t.title, number: t.number })),
  ),
);

/** "audio", "player", then number, title and number again of every track. */
export const audioPlayerKeywords = constant((): readonly string[] => [
  'audio',
  'player',
  ...audioPlayerTracks().flatMap((t) => [t.metadata.number, t.metadata.title, t.metadata.number]),
]);

/**
 * The playlist and the search keywords derive from the same track list, so a changed title or
 * number reaches both. Calling this again returns the same record, which the card and the drawer
 * item rely on.
 */
export const audioPlayerPage = constant((): AudioPlayerPageConfig =>
  audioPlayerPageConfig({
    route: AUDIO_PLAYER_ROUTE,
    icon: fontAwesomeIcon(0xf001),
    title: settings.appTitle,
    searchType: SearchType.none,
    subtitle: '',
    searchKeywords: audioPlayerKeywords(),
    navigationType: 'backButton',
    showTitle: true,
    appBarActions: [],
    theme: audioPlayerTheme(),
    backgroundImage: `${PLAYER_ASSETS}/file_1635416361109.png`,
    adsEnabled: true,
    bannerAdKinds: [BANNER_PLACEMENT_KEY],
    interstitialAdKinds: [INTERSTITIAL_PLACEMENT_KEY],
    permissions: [],
    playerSettings: { tracks: audioPlayerTracks() },
    playerOptionFlags: [false, false, false, false, false, false, true, false, true],
  }),
);

// ---- Cards --------------------------------------------------------------------------------

const CARD_COLOR: Argb = 0x00b5daea;
/**
 * The top byte is alpha and it is 00 here, so the colour is fully transparent whatever the other
 * digits say; the card colour above works the same way.
 */
const TEXT_AREA_COLOR: Argb = 0x00f1f7f5;
const CARD_ICON_STYLE: IconStyleData = { color: 0xff000000, opacity: 1, size: 20 };
/**
 * Used as a text colour, it keeps a card's title in the record while nothing of it shows.
 */
const TRANSPARENT: Argb = 0x00000000;

/**
 * The card texts differ only in colour. With 0x03000000 the alpha is 3 of 255, about 1%, so such a
 * title is all but invisible.
 */
function lato(color: Argb): TextStyleData {
  return { family: 'Lato', size: 20, weight: 700, fontStyle: 'normal', color };
}

/**
 * There is no bottom margin: the gap below a card is left to the top margin of the card under it.
 */
const SPACED: EdgeInsetsData = { left: 10, top: 10, right: 10, bottom: 0 };
/**
 * Rounds the corners only; with style none and width 0 the black border colour has no effect.
 */
const ROUND_NO_BORDER: RoundedShapeData = { radius: 20, border: { color: 0xff000000, width: 0, style: 'none' } };

/**
 * Common fields of the cards that have a picture. Each card spreads this first, so a field written
 * after it overrides the shared one.
 */
const cardBase = {
  cardColor: CARD_COLOR,
  subtitle: '',
  textAreaColor: TEXT_AREA_COLOR,
  iconStyle: CARD_ICON_STYLE,
} as const;

/**
 * The player owns one card, but the dashboard shows it. The dashboard's link names the player's
 * route as owner and the dashboard's route as key, and this entry must hold a card under exactly
 * that key or the link resolves to nothing.
 */
export const audioPlayerEntry = constant((): AudioPlayerPageEntry =>
  audioPlayerPageEntry(audioPlayerPage(), [
    pageCard({
      ...cardBase,
      key: PLAYER_CARD_KEY,
      page: audioPlayerPage(),
      title: settings.appTitle,
      image: `${PLAYER_ASSETS}/file_1635416292433.png`,
      rowSpan: 1,
      margin: SPACED,
      shape: ROUND_NO_BORDER,
      titleStyle: lato(TRANSPARENT),
      subtitleStyle: lato(TRANSPARENT),
    }),
  ]),
);

// ---- Dashboard ----------------------------------------------------------------------------

export const dashboardPage = constant((): DashboardPageConfig =>
  dashboardPageConfig({
    route: DASHBOARD_ROUTE,
    icon: fontAwesomeIcon(0xf00a),
    title: 'Dashboard',
    searchType: SearchType.activityTags,
    subtitle: '',
    searchKeywords: [],
    navigationType: 'drawer',
    showTitle: false,
    appBarActions: [],
    theme: dashboardTheme(),
    backgroundImage: 'downloaded_assets/file_1635377612869.png',
    adsEnabled: true,
    bannerAdKinds: [BANNER_PLACEMENT_KEY],
    interstitialAdKinds: [INTERSTITIAL_PLACEMENT_KEY],
    permissions: [],
    cardLinks: [
      cardLink(DASHBOARD_ROUTE, IMAGE_CARD_KEY),
      cardLink(DASHBOARD_ROUTE, SPACER_CARD_KEY),
      cardLink(AUDIO_PLAYER_ROUTE, PLAYER_CARD_KEY),
      cardLink(DASHBOARD_ROUTE, RATE_LINK_CARD_KEY),
      cardLink(DASHBOARD_ROUTE, APPS_LINK_CARD_KEY),
    ],
    columnCount: 5,
  }),
);

/**
 * Holds four cards while the dashboard lists five links, the fifth being the card lent by the
 * player. The keys here must match those in the dashboard's card links; a new card needs both an
 * entry here and a link there.
 */
export const dashboardEntry = constant((): DashboardPageEntry =>
  dashboardPageEntry(dashboardPage(), [
    imageCard({
      ...cardBase,
      key: IMAGE_CARD_KEY,
      title: settings.appShortTitle,
      image: `downloaded_assets/${IMAGE_CARD_KEY}/file_1635377593175.png`,
      rowSpan: 3,
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      shape: { radius: 5, border: { color: 0x00334715, width: 1, style: 'solid' } },
      titleStyle: lato(TRANSPARENT),
      subtitleStyle: lato(TRANSPARENT),
    }),
    spacerCard(SPACER_CARD_KEY, 1, 1),
    linkCard({
      ...cardBase,
      key: RATE_LINK_CARD_KEY,
      title: 'تقيم',
      url: settings.storeAppUrl,
      image: `downloaded_assets/${RATE_LINK_CARD_KEY}/file_1635416318823.png`,
      margin: SPACED,
      shape: ROUND_NO_BORDER,
      titleStyle: lato(0x03000000),
      subtitleStyle: lato(TRANSPARENT),
    }),
    linkCard({
      ...cardBase,
      key: APPS_LINK_CARD_KEY,
      title: 'تطبيقات اسلامية',
      url: settings.storeDeveloperUrl,
      image: `downloaded_assets/${APPS_LINK_CARD_KEY}/file_1635416339985.png`,
      margin: SPACED,
      shape: ROUND_NO_BORDER,
      titleStyle: lato(0x03000000),
      subtitleStyle: lato(TRANSPARENT),
    }),
  ]),
);

// ---- About --------------------------------------------------------------------------------

export const aboutPage = constant((): AboutPageConfig =>
  aboutPageConfig({
    route: ABOUT_ROUTE,
    icon: fontAwesomeIcon(0xf129),
    title: 'About',
    searchType: SearchType.none,
    subtitle: 'null',
    searchKeywords: [],
    navigationType: 'null',
    showTitle: true,
    appBarActions: [],
    adsEnabled: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    permissions: [],
    publisherLabel: settings.publisherLabel,
    developerUrl: settings.hubUrl,
    aboutText: '',
  }),
);

/**
 * The About page is made from its record alone, as it brings no cards of its own.
 */
export const aboutEntry = constant((): AboutPageEntry => aboutPageEntry(aboutPage()));

// ---- The rest of the configuration --------------------------------------------------------

/** The configured pages: player, dashboard, About. */
export const pageEntries = constant((): readonly PageEntry[] => [audioPlayerEntry(), dashboardEntry(), aboutEntry()]);

// A build whose unit id is set to none has no unit of that kind.
export const bannerUnits = constant((): readonly BannerAdUnitConfig[] =>
  settings.bannerUnitId ? [{ kind: 'banner', unitId: settings.bannerUnitId }] : [],
);

/**
 * A falsy unit id yields an empty list, not a unit without an id, so code going through the units
 * needs no extra check.
 */
export const interstitialUnits = constant((): readonly InterstitialAdUnitConfig[] =>
  settings.interstitialUnitId ? [{ kind: 'interstitial', unitId: settings.interstitialUnitId }] : [],
);

/**
 * Stays an empty list, so the configuration field is present and can be looped over.
 */
export const otherAdUnits = constant((): readonly OtherAdUnitConfig[] => []);

/** One item: the player's page record itself. */
export const drawerMenu = constant((): DrawerMenu => ({
  items: [drawerMenuItem(audioPlayerPage(), [true, false])],
  headerTitle: 'Header Title',
  headerSubtitle: '',
  scrollController: new ScrollController(),
}));

/**
 * The splash stays between 3 and 5 seconds by these limits. The focus point is the exact centre of
 * the picture: 570 / 2 = 285 and 1200 / 2 = 600. A picture of another size needs all four numbers
 * changed.
 */
export const splashConfig = constant((): SplashConfig => ({
  minDelayMs: 3000,
  maxDelayMs: 5000,
  backgroundImage: 'downloaded_assets/file_1635420715383.png',
  progressColor: 0xff3c1004,
  progressSize: 80,
  focusX: 285,
  focusY: 600,
  imageWidth: 570,
  imageHeight: 1200,
}));

/**
 * The values are passed on as they are, with no check at this point; a malformed one has to be
 * refused when the settings are read.
 */
export const adServiceConfig = constant((): AdServiceConfig => ({
  baseUrl: settings.adServiceBaseUrl,
  appKey: settings.adServiceAppKey,
  signingSecret: settings.adServiceSigningSecret,
}));

export const errorReportConfig = constant((): ErrorReportConfig => ({
  projectId: settings.projectId,
  dsn: settings.sentryDsn,
}));

/** The rate prompt's settings. */
export const buildRateAppConfig = constant((): RateAppConfig => ({
  enabled: true,
  minDays: 5,
  remindDays: 3,
  storeId: APPLICATION_ID,
  promptText: RATE_PROMPT_TEXT,
}));

/** The app configuration, assembled once from the constants above. */
export const buildAppConfig = constant((): AppConfig => {
  // The order in which the parts are first asked for.
  const pages = pageEntries();
  // The app's own theme; the player and the dashboard carry separate ones in their page records.
  const theme = appTheme();
  const banners = bannerUnits();
  const interstitials = interstitialUnits();
  // Building the pages has already created the player's record, so the drawer item receives that
  // very object and not an equal copy.
  const drawer = drawerMenu();
  const others = otherAdUnits();
  const splash = splashConfig();
  const adService = adServiceConfig();
  // The storefront key is left out altogether when there are no storefront settings, so it is
  // absent and not present with an undefined value. The finished record is frozen before the first
  // caller receives it.
  return {
    appTitle: settings.appTitle,
    appVersion: APP_VERSION,
    versionCode: VERSION_CODE,
    applicationId: APPLICATION_ID,
    builderVersion: BUILDER_VERSION,
    pages,
    theme,
    drawerMenu: drawer,
    interstitialUnits: interstitials,
    bannerUnits: banners,
    otherAdUnits: others,
    defaultInterstitialIntervalMs: DEFAULT_INTERSTITIAL_INTERVAL_MS,
    splash,
    initialRoute: INITIAL_ROUTE,
    adService,
    analyticsKey1: settings.analyticsKey1,
    analyticsKey2: settings.analyticsKey2,
    rateApp: buildRateAppConfig(),
    errorReport: errorReportConfig(),
    ...(storefrontSettings ? { storefront: storefrontSettings } : {}),
  };
});
