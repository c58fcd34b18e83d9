import { primarySurfaceColor } from '../theme/color-scheme';
import type { AppThemeData } from '../theme/themes';

/** 0 for a see-through app bar (a shadow would show through it); otherwise the default. */
export function appBarElevation(theme: AppThemeData): 0 | undefined {
  const background = theme.appBar?.background ?? primarySurfaceColor(theme.colorScheme);
  return background >>> 24 < 0xff ? 0 : undefined;
}
