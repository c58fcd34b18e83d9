/*
 * Table tests for the pure mapping functions that turn a position, a playback state and an artwork
 * address into what the media layer is given. Each row goes through one call, with no service or
 * handler involved. The state rows are first completed by sessionPlaybackState, so only the two
 * fields that decide the flag are listed.
 */
import { describe, expect, it } from 'vitest';
import { sessionPlaybackState } from './contract';
import { artworkFor, playbackFlagFor, positionStateFor } from './mirror';

// A bad position or speed is repaired, while a bad duration gives up the whole result. Position
// 9000 of 5050 is clamped to 5050 and comes out as 5.05 seconds.
describe('position state guard', () => {
  it.each([
    // position ms, duration ms, speed, result
    [1500, 5050, 1, { duration: 5.05, position: 1.5, playbackRate: 1 }],
    [9000, 5050, 2, { duration: 5.05, position: 5.05, playbackRate: 2 }],
    [-200, 5050, 1, { duration: 5.05, position: 0, playbackRate: 1 }],
    [Number.NaN, 5050, 1, { duration: 5.05, position: 0, playbackRate: 1 }],
    [1000, 5050, 0, { duration: 5.05, position: 1, playbackRate: 1 }],
    [1000, 5050, Number.NaN, { duration: 5.05, position: 1, playbackRate: 1 }],
    [1000, null, 1, null],
    [1000, 0, 1, null],
    [1000, -5, 1, null],
    [1000, Number.NaN, 1, null],
    [1000, Number.POSITIVE_INFINITY, 1, null],
  ] as const)('position %s in %s at speed %s → %j', (position, duration, speed, expected) => {
    expect(positionStateFor(position, duration, speed)).toEqual(expected);
  });
});

// idle and error outrank the playing flag, so a state still marked as playing shows none in both.
describe('playback state shown', () => {
  it.each([
    [true, 'ready', 'playing'],
    [true, 'buffering', 'playing'],
    [false, 'ready', 'paused'],
    [false, 'completed', 'paused'],
    [false, 'loading', 'paused'],
    [false, 'idle', 'none'],
    [true, 'idle', 'none'],
    [true, 'error', 'none'],
  ] as const)('playing %s, %s → %s', (playing, processingState, expected) => {
    expect(playbackFlagFor(sessionPlaybackState({ playing, processingState }))).toBe(expected);
  });
});

// The extension is lowercased and cut before the query, so cover.JPG?x=1 still gives image/jpeg.
describe('artwork', () => {
  it.each([
    [
      'https://cdn.example.org/a/cover.JPG?x=1',
      [{ src: 'https://cdn.example.org/a/cover.JPG?x=1', type: 'image/jpeg' }],
    ],
    [
      'asset:///packages/audio_utilities/assets/music-icon.png',
      [{ src: 'packages/audio_utilities/assets/music-icon.png', type: 'image/png' }],
    ],
    ['blob:http://127.0.0.1/8c1e', [{ src: 'blob:http://127.0.0.1/8c1e' }]],
    ['data:image/webp;base64,AAAA', [{ src: 'data:image/webp;base64,AAAA', type: 'image/webp' }]],
    ['file:///tmp/art.png', []],
    ['', []],
    [null, []],
  ] as const)('%s → %j', (uri, expected) => {
    expect(artworkFor(uri)).toEqual(expected);
  });
});
