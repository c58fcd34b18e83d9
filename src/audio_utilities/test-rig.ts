import { MediaSessionItem } from '../platform/media-session/contract';
import { FakeAudioEngineFactory } from '../platform/audio-engine/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeLog } from '../platform/log/fake';
import { StateHolder } from '../shared/state-holder';
import type { ActiveAudioPageRoute } from './active-audio-page';

/** Items with asset ids "asset:///t/<i>.opus", titles "T<i>" and numbers "00<i>". */
export function testItems(count: number): MediaSessionItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaSessionItem({
        id: `asset:///t/${i}.opus`,
        title: `T${i}`,
        album: '',
        artist: String(i).padStart(3, '0'),
      }),
  );
}

/** Lets every pending promise callback and the scripted output's loads run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Fake platform services for the player: engines over a scripted output, fake time, a recording error reporter. */
export function audioRig(random?: () => number) {
  const clock = new FakeClock(undefined, true);
  const engines = new FakeAudioEngineFactory(clock, random);
  const lifecycle = new FakeLifecycle();
  const log = new FakeLog();
  const reported: { error: unknown; hint: string | undefined }[] = [];
  const activePage = new StateHolder<ActiveAudioPageRoute>({ route: null });
  return {
    clock,
    engines,
    output: engines.output,
    lifecycle,
    log,
    reported,
    activePage,
    services: {
      engines,
      lifecycle,
      clock,
      reportError: (error: unknown, hint?: string) => void reported.push({ error, hint }),
      log: log.log,
    },
  };
}
