// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildAppConfig, dashboardPage } from './built-in';
import {
  aboutPageConfig,
  aboutPageEntry,
  ASSET_PATH_PATTERN,
  audioPlayerPageConfig,
  audioPlayerPageEntry,
  cachedResolvedCards,
  CARD_KEY_PATTERN,
  cardLink,
  copyWithActions,
  dashboardPageConfig,
  dashboardPageEntry,
  distinctPageConfigs,
  fontAwesomeIcon,
  isValidAssetPath,
  isValidCardKey,
  isValidRoute,
  pageConfigEquals,
  pageConfigHash,
  resolveCardLink,
  resolvePageRecord,
  ROUTE_PATTERN,
  setCachedResolvedCards,
  spacerCard,
  trackMetadata,
  trackMetadataEquals,
  type AppBarAction,
  type DashboardCard,
  type PageEntry,
} from '../../shell/config/pages';
import type { AppConfig } from '../../shell/config/records';

/**
 * Three levels up from src/app/config lies the project root. The path ends in a slash, so an asset
 * path can be appended directly.
 */
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * Built once at load and shared by the checks below, which is possible because the records are
 * frozen.
 */
const config = buildAppConfig();

/**
 * Collects the pictures and audio files the configuration names, each with the route or card key
 * whose folder it may lie in. The splash picture has no owner, so the folder check accepts it only
 * directly under the asset root.
 */
function assetPaths(c: AppConfig): { path: string; owner: string | null }[] {
  const out: { path: string; owner: string | null }[] = [];
  if (c.splash) out.push({ path: c.splash.backgroundImage, owner: null });
  for (const entry of c.pages) {
    const page = entry.page;
    if (page.backgroundImage) out.push({ path: page.backgroundImage, owner: page.route });
    if (page.kind === 'audioPlayer')
      for (const t of page.playerSettings.tracks) out.push({ path: t.path, owner: page.route });
    for (const [key, card] of entry.cards) {
      // A spacer has no picture, and skipping it lets the type checker accept the image field
      // below.
      if (card.kind === 'spacer') continue;
      // A lent card's picture belongs to the page that lends it.
      out.push({ path: card.image, owner: card.kind === 'page' ? entry.page.route : key });
    }
  }
  return out;
}

/**
 * Returns null for a good file and otherwise a message, so the caller can drop the nulls and
 * report the rest. The file's first bytes decide, which exposes a file that merely carries the
 * right extension.
 */
function magicProblem(path: string): string | null {
  const file = ROOT + path;
  if (!existsSync(file)) return `${path}: missing`;
  // A file shorter than eight bytes gives a shorter slice; the comparisons then fail and the file
  // is reported instead of an error being thrown.
  const head = readFileSync(file).subarray(0, 8);
  if (path.endsWith('.png')) {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return head.equals(png) ? null : `${path}: not a PNG`;
  }
  // Latin-1 turns each byte into one character, so binary data cannot upset the comparison. An ID3
  // tag is three letters long, hence the prefix test on a text of four.
  const text = head.subarray(0, 4).toString('latin1');
  return text === 'OggS' || text.startsWith('ID3') ? null : `${path}: not an Ogg or ID3 file`;
}

/**
 * Walks the whole configuration and returns the path of each plain object, array or map that can
 * still be changed. The set of visited objects ends cycles and reports a shared record, such as
 * the player page, only once.
 */
function unfrozen(value: unknown, at: string, seen = new Set<unknown>()): string[] {
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  if (value instanceof Map) {
    const problems: string[] = [];
    // Object.freeze does not stop a Map from taking new entries, so isFrozen would prove nothing
    // here. A real write is tried instead, and a map that throws passes.
    try {
      value.set('__probe__', 1);
      problems.push(`${at}: map accepts changes`);
    } catch {
      // refused, as it should
    }
    for (const [k, v] of value) problems.push(...unfrozen(v, `${at}.get(${String(k)})`, seen));
    return problems;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  // This lets arrays and plain objects through and stops at others, such as the drawer's scroll
  // controller, which has to stay changeable.
  if (!Array.isArray(value) && proto !== Object.prototype) return []; // class instances keep their state
  const problems = Object.isFrozen(value) ? [] : [`${at}: not frozen`];
  for (const [k, v] of Object.entries(value)) problems.push(...unfrozen(v, `${at}.${k}`, seen));
  return problems;
}

/**
 * Each row holds the position counted from 1, the number, the title and the file name. Rows from
 * both ends of the playlist reveal a shift that a check of the count alone would miss.
 */
const FIXED_TRACKS: readonly [number, string, string, string][] = [
  [1, '001', 'سورة الفاتحة', 'file_1635413243623.opus'],
  [2, '002', 'سورة البقرة', 'file_1635413243704.opus'],
  [3, '003', 'سورة آل عمران', 'file_1635413243954.opus'],
  [108, '108', 'سورة الكوثر', 'file_1635413254775.opus'],
  [109, '109', 'سورة الكافرون', 'file_1635413254813.opus'],
  [110, '110', 'سورة النصر', 'file_1635413254856.opus'],
  [114, '114', 'سورة الناس', 'file_1635413255037.opus'],
];

/**
 * Relies on the page list starting with the player.
 */
const player = config.pages[0]!.page;
/**
 * Should the first page be of another kind, the empty list makes the playlist check report "0
 * tracks" instead of stopping the file while it loads.
 */
const tracks = player.kind === 'audioPlayer' ? player.playerSettings.tracks : [];

/** Each check lists what is wrong with the built-in configuration; empty means sound. */
const validation: [string, () => string[]][] = [
  ['routes have the configured format', () => config.pages.map((e) => e.page.route).filter((r) => !isValidRoute(r))],
  [
    'routes are unique',
    () => {
      const routes = config.pages.map((e) => e.page.route);
      // indexOf finds the first occurrence, so only repeats are reported: for routes a, b, a the
      // result is the third entry.
      return routes.filter((r, i) => routes.indexOf(r) !== i);
    },
  ],
  [
    'the initial route is a configured page',
    () => (config.pages.some((e) => e.page.route === config.initialRoute) ? [] : [config.initialRoute]),
  ],
  [
    'card keys have their kind word, a lent card the route of the page showing it',
    () =>
      config.pages.flatMap((e) =>
        [...e.cards].flatMap(([key, card]) => {
          // A page card has no kind word, because its key is a route; null sends it to the other
          // branch of the test below.
          const word = { image: 'dashboardcard', link: 'linkcard', spacer: 'spacer', page: null }[card.kind];
          // Three conditions must hold: the map key equals the card's own key, it has a valid
          // form, and it fits the card's kind.
          const ok =
            key === card.key &&
            isValidCardKey(key) &&
            (word === null ? config.pages.some((p) => p.page.route === key) : key.startsWith(word + '_'));
          return ok ? [] : [`${e.page.route}: ${key}`];
        }),
      ),
  ],
  [
    'every card link resolves',
    () =>
      config.pages.flatMap((e) =>
        e.page.kind === 'dashboard'
          ? e.page.cardLinks.filter((l) => !resolveCardLink(config, l)).map((l) => `${l.ownerRoute} ${l.cardKey}`)
          : [],
      ),
  ],
  [
    'asset paths have the configured form and sit in their owner folder',
    () =>
      assetPaths(config).flatMap(({ path, owner }) => {
        // "downloaded_assets/x/file.png" has three parts, so the folder is "x"; with two parts the
        // file lies at the top and has no folder.
        const folder = path.split('/').length === 3 ? path.split('/')[1] : null;
        // A route loses its leading slash before the comparison, since the folder is named without
        // it; a card key has none to lose. Without an owner the right side is undefined, so a file
        // in a folder fails.
        const ownerOk = folder === null || folder === owner?.replace(/^\//, '');
        return isValidAssetPath(path) && ownerOk ? [] : [path];
      }),
  ],
  [
    'every asset exists with the right signature',
    () => assetPaths(config).flatMap(({ path }) => magicProblem(path) ?? []),
  ],
  [
    'the playlist holds 114 numbered chapters with the fixed rows',
    () => {
      const problems = tracks.length === 114 ? [] : [`${tracks.length} tracks`];
      tracks.forEach((t, i) => {
        // The expected number comes from the position, padded to three digits: index 6 must carry
        // "007".
        if (t.metadata.number !== String(i + 1).padStart(3, '0')) problems.push(`track ${i + 1}: ${t.metadata.number}`);
        if (!t.metadata.title.startsWith('سورة ')) problems.push(`track ${i + 1}: ${t.metadata.title}`);
        if (t.sourceType !== 'assets') problems.push(`track ${i + 1}: ${t.sourceType}`);
      });
      for (const [n, number, title, file] of FIXED_TRACKS) {
        const t = tracks[n - 1];
        // A missing track makes the row undefined. It then differs from the expected text and is
        // reported without an exception.
        const row = t && [t.metadata.number, t.metadata.title, t.path.split('/').pop()];
        if (JSON.stringify(row) !== JSON.stringify([number, title, file])) problems.push(`row ${n}: ${String(row)}`);
      }
      return problems;
    },
  ],
  [
    'upload times rise strictly',
    () => {
      // Takes the 13 digits out of the file name; a name of another form becomes NaN.
      const times = tracks.map((t) => Number(/file_(\d{13})\.opus$/.exec(t.path)?.[1]));
      // Written as "not greater" because comparisons with NaN are false: this way an unreadable
      // name is reported, as are equal and falling times. The first track has nothing before it to
      // compare with.
      return times.flatMap((t, i) => (i > 0 && !(t > times[i - 1]!) ? [`track ${i + 1}: ${t}`] : []));
    },
  ],
  [
    'keywords are "audio", "player", then number, title, number per track',
    () => {
      const expected = [
        'audio',
        'player',
        ...tracks.flatMap((t) => [t.metadata.number, t.metadata.title, t.metadata.number]),
      ];
      const got = player.searchKeywords;
      // Two fixed words and three entries for each of 114 tracks: 2 + 3 * 114 = 344.
      const problems = got.length === 344 ? [] : [`${got.length} keywords`];
      return JSON.stringify(got) === JSON.stringify(expected) ? problems : [...problems, 'order differs'];
    },
  ],
  [
    'only the player page is searchable',
    () => config.pages.filter((e) => e.page.searchKeywords.length > 0 !== (e.page === player)).map((e) => e.page.route),
  ],
  [
    'the drawer item and the lent card hold the page list’s own player record',
    () => {
      const problems: string[] = [];
      // Compares by identity, so an equal copy of the record would be reported as well.
      if (config.drawerMenu.items[0]?.page !== player) problems.push('drawer item');
      // The lent card's key is the dashboard's route, which is also the initial route; changing
      // the initial route would make this lookup fail.
      const lent = resolveCardLink(config, cardLink(player.route, config.initialRoute));
      if (lent?.kind !== 'page' || lent.page !== player) problems.push('page card');
      return problems;
    },
  ],
  ['records are frozen', () => unfrozen(config, 'config')],
];

describe('built-in configuration', () => {
  it.each(validation)('%s', (_name, check) => {
    // Comparing with an empty list makes a failure print the offending entries themselves.
    expect(check()).toEqual([]);
  });

  it('is built once and shared', () => {
    expect(buildAppConfig()).toBe(config);
    // The dashboard is second in the page list, and asking for it separately must give the same
    // object.
    expect(config.pages[1]!.page).toBe(dashboardPage());
  });
});

describe('formats', () => {
  // The refused rows stay close to valid ones: upper-case hexadecimal digits, nine digits where
  // ten belong, a missing slash, an extra path segment, a wrong extension. This pins both ends of
  // each pattern as well as its middle.
  it.each([
    ['/dashboard_1634138024_c678ccdff5', ROUTE_PATTERN, true],
    ['/dashboard_1634138024_C678CCDFF5', ROUTE_PATTERN, false],
    ['/dashboard_163413802_c678ccdff5', ROUTE_PATTERN, false],
    ['dashboard_1634138024_c678ccdff5', ROUTE_PATTERN, false],
    ['/dashboard_1634138024_c678ccdff5/x', ROUTE_PATTERN, false],
    ['linkcard_1634724200_5eb36deba8', CARD_KEY_PATTERN, true],
    ['imagecard_1634724200_5eb36deba8', CARD_KEY_PATTERN, false],
    ['spacer_1634405814_fd898632e', CARD_KEY_PATTERN, false],
    ['downloaded_assets/file_1635420715383.png', ASSET_PATH_PATTERN, true],
    ['downloaded_assets/linkcard_1634724200_5eb36deba8/file_1635416318823.png', ASSET_PATH_PATTERN, true],
    ['downloaded_assets/file_163542071538.png', ASSET_PATH_PATTERN, false],
    ['downloaded_assets/file_1635420715383.jpg', ASSET_PATH_PATTERN, false],
    ['downloaded_assets/../file_1635420715383.png', ASSET_PATH_PATTERN, false],
    ['assets/file_1635420715383.opus', ASSET_PATH_PATTERN, false],
  ])('%s against %s is %s', (text, pattern, ok) => {
    expect(pattern.test(text)).toBe(ok);
  });

  it('accepts the fixed routes and a lent card keyed by a route', () => {
    expect(['/about', '/splash', '/shopifyproduct'].every(isValidRoute)).toBe(true);
    expect(isValidCardKey('/dashboard_1634138024_c678ccdff5')).toBe(true);
    // A fixed route must match as a whole, so one extra letter is enough to refuse it.
    expect(isValidRoute('/aboutx')).toBe(false);
  });
});

const icon = fontAwesomeIcon(0xf001);
/**
 * Each call makes a new record, so two results can be equal in value without being the same
 * object.
 */
const playerRecord = (title = 'Player') =>
  audioPlayerPageConfig({
    route: '/audioplayer_1634138892_669c604b83',
    icon,
    title,
    searchKeywords: ['audio', 'player'],
    playerSettings: { tracks: [] },
  });
const aboutRecord = (developerUrl: string, title = 'About') =>
  aboutPageConfig({ route: '/about', icon, title, publisherLabel: 'P', developerUrl });

describe('page record equality', () => {
  it('treats records with equal fields as one value', () => {
    const a = playerRecord();
    const b = playerRecord();
    expect(a).not.toBe(b);
    expect(pageConfigEquals(a, b)).toBe(true);
    expect(pageConfigHash(a)).toBe(pageConfigHash(b));
    // The two equal records collapse into the first, while the one with another title stays,
    // leaving two.
    expect(distinctPageConfigs([a, b, playerRecord('Other')])).toEqual([a, playerRecord('Other')]);
  });

  it('treats a record built with its fields in another order, or with an undefined field, as the same value', () => {
    const a = playerRecord();
    // Rebuilds the record with its keys reversed, so a hash that followed the key order would
    // differ here.
    const b = Object.fromEntries(Object.entries(a).reverse()) as typeof a;
    const c = { ...a, backgroundImage: undefined };
    expect([pageConfigHash(b), pageConfigHash(c)]).toEqual([pageConfigHash(a), pageConfigHash(a)]);
    expect(distinctPageConfigs([a, b, c])).toEqual([a]);
  });

  it.each([
    ['a different title', playerRecord('Other'), false],
    ['another kind with the same route', aboutRecord('x'), false],
  ])('tells a record with %s apart', (_n, other, equal) => {
    expect(pageConfigEquals(playerRecord(), other)).toBe(equal);
  });

  // Equality and hash must both ignore the address: if only one did, equal records could have
  // different hashes. The last line shows that the title still counts.
  it('leaves the About page’s developer address out of its value', () => {
    const a = aboutRecord('https://hub.example.invalid/a');
    const b = aboutRecord('https://hub.example.invalid/b');
    expect(pageConfigEquals(a, b)).toBe(true);
    expect(pageConfigHash(a)).toBe(pageConfigHash(b));
    expect(distinctPageConfigs([a, b])).toHaveLength(1);
    expect(pageConfigEquals(a, aboutRecord('https://hub.example.invalid/a', 'Other'))).toBe(false);
  });

  // The first stored list wins: the later call with an empty list returns the earlier cards. The
  // cache belongs to one record object, so an equal second record has none, and the record stays
  // frozen while cards are attached to it.
  it('leaves the dashboard’s resolved cards out of its value and out of the record', () => {
    const make = () =>
      dashboardPageConfig({ route: '/dashboard_1634138024_c678ccdff5', icon, title: 'D', cardLinks: [] });
    const a = make();
    const b = make();
    const cards: DashboardCard[] = [spacerCard('spacer_1634405814_fd898632e0', 1, 1)];
    expect(setCachedResolvedCards(a, cards)).toEqual(cards);
    expect(setCachedResolvedCards(a, [])).toEqual(cards);
    expect(cachedResolvedCards(a)).toEqual(cards);
    expect(cachedResolvedCards(b)).toBeUndefined();
    expect(pageConfigEquals(a, b)).toBe(true);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it.each([
    [{ number: '002' }, false],
    [{ title: 'سورة البقرة' }, false],
    [{ leadingText: 'x' }, false],
    [{}, true],
  ])('compares track metadata on all four fields (%o)', (change, equal) => {
    const a = trackMetadata({ title: 'سورة الفاتحة', number: '001' });
    // The change is spread over the first record's fields, so one row alters one field; the empty
    // change is the control that must stay equal.
    expect(trackMetadataEquals(a, trackMetadata({ ...a, ...change }))).toBe(equal);
  });
});

describe('copyWithActions', () => {
  const action: AppBarAction = { kind: 'custom', icon, label: 'Share', onPressed: () => {} };

  it('with an empty list gives an equal record', () => {
    const page = playerRecord();
    const copy = copyWithActions(page, []);
    expect(pageConfigEquals(copy, page)).toBe(true);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  // The given list replaces the old actions and is not added to them: one action becomes two, then
  // one again. Null means no change and returns the same object, not a copy.
  it('replaces only the actions and leaves the original alone', () => {
    const page = copyWithActions(playerRecord(), [action]);
    const copy = copyWithActions(page, [action, action]);
    expect(copy.appBarActions).toEqual([action, action]);
    expect(page.appBarActions).toEqual([action]);
    expect(pageConfigEquals(copy, page)).toBe(false);
    expect(copyWithActions(copy, [action]).appBarActions).toEqual([action]);
    expect(copyWithActions(page, null)).toBe(page);
  });
});

describe('resolvePageRecord and resolveCardLink', () => {
  // Both entries have the same route but different titles, so the identity checks below show which
  // record was chosen.
  const own = audioPlayerPageEntry(playerRecord('Own'));
  const provided = audioPlayerPageEntry(playerRecord('Provided'));

  it('builds from the provided configuration’s record for the route', () => {
    expect(resolvePageRecord(own, { pages: [provided] })).toBe(provided.page);
  });

  it('builds from the entry’s own record when the configuration lacks the route', () => {
    const about = aboutPageEntry(aboutRecord('x'));
    expect(resolvePageRecord(own, { pages: [about] })).toBe(own.page);
    expect(resolvePageRecord(own, { pages: [] })).toBe(own.page);
  });

  it('refuses a record of another kind under the same route', () => {
    const dashboard = dashboardPageEntry(
      dashboardPageConfig({ route: own.page.route, icon, title: 'D', cardLinks: [] }),
    );
    expect(() => resolvePageRecord(own, { pages: [dashboard] })).toThrow(TypeError);
    // The pattern's capital P does not match the lower-case route, so the message has to name the
    // page kind itself.
    expect(() => resolvePageRecord(own, { pages: [dashboard] })).toThrow(/audioPlayer/);
  });

  // Only the first entry with the owner's route is searched. With the entry lacking the spacer in
  // front, the lookup gives undefined although a later entry of that route holds the card.
  it('takes the first entry of a route and yields nothing for an unknown owner or key', () => {
    const spacer = spacerCard('spacer_1634405814_fd898632e0', 1, 1);
    const first = audioPlayerPageEntry(playerRecord('First'), [spacer]);
    const pages: PageEntry[] = [first, provided];
    expect(resolveCardLink({ pages }, cardLink(own.page.route, spacer.key))).toBe(spacer);
    expect(resolveCardLink({ pages: [provided, first] }, cardLink(own.page.route, spacer.key))).toBeUndefined();
    expect(resolveCardLink({ pages }, cardLink('/nowhere_1634138892_669c604b83', spacer.key))).toBeUndefined();
  });
});
