/*
 * Checks how the copy of a track is picked and what happens when it fails to load. The first tests
 * call the pure functions; the others run a real `PlaylistEngine` over `CopyChoosingOutput` and a
 * fake output, so that `inner.loads` shows what the element was given while `errors` shows what
 * the engine heard. Failures are set on the fake per address before the load that should meet
 * them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { audioSource, type EngineError, EngineErrorCode } from './contract';
import { type AudioCopy, chooseCopy, COPY_TYPES, CopyChoosingOutput, copyUrl, UNPLAYABLE_MESSAGE } from './copies';
import { PlaylistEngine } from './engine';
import { FakeAudioOutput } from './fake';
import { OutputArbiter } from './output';

describe('choice of the copy', () => {
  it.each([
    ['probably', 'probably', 'ogg'],
    ['probably', '', 'ogg'],
    ['maybe', 'probably', 'mp4'],
    ['maybe', 'maybe', 'mp4'],
    ['', 'probably', 'mp4'],
    ['', 'maybe', 'mp4'],
    // a browser that claims neither: AAC in MP4 is what the most browsers play
    ['', '', 'mp4'],
  ])('Ogg Opus "%s", AAC in MP4 "%s": %s', (ogg, mp4, copy) => {
    // Only a "probably" for Ogg selects it; the MP4 answer never changes the result, which the
    // last row shows with two empty answers.
    const answers: Record<string, string> = { [COPY_TYPES.ogg]: ogg, [COPY_TYPES.mp4]: mp4 };
    expect(chooseCopy((type) => answers[type] ?? '')).toBe(copy);
  });

  it.each([
    ['https://h/a/file_1.opus', 'mp4', 'https://h/a/file_1.m4a'],
    ['https://h/a/file_1.opus?v=2#t', 'mp4', 'https://h/a/file_1.m4a?v=2#t'],
    ['https://h/a/file_1.opus', 'ogg', 'https://h/a/file_1.opus'],
  ] as const)('%s as %s is %s', (url, copy, expected) => {
    // The query and fragment are cut off before the extension is swapped and then put back, so
    // "?v=2#t" survives.
    expect(copyUrl(url, copy)).toBe(expected);
  });
});

const ONE = 'asset:///t/1.opus';
const TWO = 'asset:///t/2.opus';
const m4a = (uri: string) => uri.replace('.opus', '.m4a');

function setup(preferred: AudioCopy, missing: string[] = []) {
  const clock = new FakeClock();
  const inner = new FakeAudioOutput();
  const learned: AudioCopy[] = [];
  const output = new CopyChoosingOutput(inner, {
    preferred,
    hasCopies: (url) => url.startsWith('asset:'),
    // Whether a file is there is set apart from whether it loads: `missing` answers the existence
    // check, while `failUri` makes the load fail.
    exists: async (url) => !missing.includes(url),
    onPreferredChanged: (copy) => learned.push(copy),
  });
  const engine = new PlaylistEngine<string>(new OutputArbiter(output), { clock });
  const errors: EngineError[] = [];
  engine.errors$.subscribe((e) => errors.push(e));
  const sources = [audioSource(ONE, 'one'), audioSource(TWO, 'two'), audioSource('https://x.test/3.opus', 'three')];
  // Learning a preference waits on the promise from `exists`, which may finish after the load has
  // resolved; one timer turn lets those callbacks run before the checks.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  return { inner, output, engine, errors, learned, sources, settle };
}

describe('output over two copies', () => {
  it('hands the element the preferred copy; a track of another host has no copy', async () => {
    const { inner, engine, sources } = setup('mp4');
    await engine.setAudioSources(sources);
    await engine.seek(0, 2);
    // The second item is skipped because the seek goes straight to index 2, whose https address
    // fails `hasCopies` and is passed on unchanged.
    expect(inner.loads).toEqual([m4a(ONE), 'https://x.test/3.opus']);
  });

  it('a copy that fails on a file that is there plays the other, unheard, and that copy is preferred from then on', async () => {
    const { inner, output, engine, errors, learned, sources, settle } = setup('ogg');
    inner.failUri(ONE, EngineErrorCode.unsupported).setDuration(m4a(ONE), 5050);
    await expect(engine.setAudioSources(sources)).resolves.toBe(5050);
    await settle();
    expect(errors).toEqual([]);
    expect(learned).toEqual(['mp4']);
    expect(output.preferred).toBe('mp4');
    await engine.seek(0, 1);
    // The first item needed two loads, but the second goes straight to its .m4a because the
    // preference had changed by then.
    expect(inner.loads).toEqual([ONE, m4a(ONE), m4a(TWO)]);
  });

  it('a missing preferred copy plays the other and teaches nothing', async () => {
    // The file reported missing is the same one that fails, so its failure says nothing about what
    // the browser can play.
    const { inner, output, engine, learned, sources, settle } = setup('ogg', [ONE]);
    inner.failUri(ONE, EngineErrorCode.unsupported);
    await engine.setAudioSources(sources);
    await settle();
    expect(learned).toEqual([]);
    expect(output.preferred).toBe('ogg');
  });

  it.each([
    ['both there, nothing loaded before: the browser plays neither', [], false, EngineErrorCode.unplayable],
    ['both there after another track played: that track is broken', [], true, EngineErrorCode.decode],
    ['a copy missing: the first failure', [m4a(TWO)], false, EngineErrorCode.unsupported],
  ] as const)('both copies failing, %s', async (_, missing, playedBefore, code) => {
    const { inner, engine, sources } = setup('mp4', [...missing]);
    // With mp4 preferred, the .m4a fails first with `unsupported` and the .opus second with
    // `decode`. The first failure's code is what comes through when a file is missing.
    inner.failUri(m4a(TWO), EngineErrorCode.unsupported).failUri(TWO, EngineErrorCode.decode);
    // Loading item 0 succeeds and marks that something has loaded, which turns the verdict from
    // `unplayable` into `decode`.
    if (playedBefore) await engine.setAudioSources(sources);
    const failure = await engine.setAudioSources(sources, { initialIndex: 1 }).catch((e: EngineError) => e);
    expect(failure).toMatchObject({ code, index: 1 });
    if (code === EngineErrorCode.unplayable) expect((failure as EngineError).message).toBe(UNPLAYABLE_MESSAGE);
  });

  it('a failure while the first copy plays is the engine’s, not a reason to switch', async () => {
    const { inner, engine, errors, sources } = setup('ogg');
    await engine.setAudioSources(sources);
    void engine.play();
    await new Promise((r) => setTimeout(r, 0));
    // Metadata has already arrived, so the error goes past the retry to the engine and no second
    // load follows.
    inner.fireError(EngineErrorCode.decode);
    expect(errors.map((e) => e.code)).toEqual([EngineErrorCode.decode]);
    expect(inner.loads).toEqual([ONE]);
  });
});
