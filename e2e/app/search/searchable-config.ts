// The built-in configuration with a searchable framed page: the player page offers Search.
import { buildAppConfig } from '../../../src/app/config/built-in';
import { audioPlayerPageEntry, SearchType, type AudioPlayerPageConfig } from '../../../src/shell/config/pages';
import type { AppConfig } from '../../../src/shell/config/records';

export function searchableConfig(base: AppConfig = buildAppConfig()): AppConfig {
  const pages = base.pages.map((entry) => {
    // Only audio player entries are rebuilt, around a frozen copy of their page with the search
    // type set and their own cards carried over; other entries pass through as the same objects,
    // and base stays unchanged.
    if (entry.kind !== 'audioPlayer') return entry;
    const page: AudioPlayerPageConfig = Object.freeze({ ...entry.page, searchType: SearchType.activityTags });
    return audioPlayerPageEntry(page, entry.cards.values());
  });
  return Object.freeze({ ...base, pages });
}
