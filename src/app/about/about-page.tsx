/*
 * Draws the About page from two sources: the page record gives the publisher label, developer
 * address and About text, while the app services give the app title and both versions. The outer
 * component places the content in the page frame and a scroll area driven by the caller's
 * controller. The content asks a theme hook for its styles, and one accent colour from there tints
 * the title and the button. Pressing the button hands the developer address to the platform's link
 * opener.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { argbToCss, withOpacity } from '../../shared/color';
import type { ScrollController } from '../../shared/scroll-controller';
import type { AboutPageConfig } from '../../shell/config/pages';
import { PageScaffold } from '../../shell/frame/page-scaffold';
import { useAppServices } from '../../shell/app-context';
import { launchLink } from '../services/link-opener';
import { textStyleCss } from '../../shell/theme/mui';
import type { TextStyleData } from '../../shell/theme/styles';
import { appColorScheme } from '../../shell/theme/color-scheme';
import { AlwaysScrollbar } from '../../shell/widgets/always-scrollbar';

export const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";

/** "VERSION " + builder version + " / " + app version. */
export function aboutVersionLine(builderVersion: string, appVersion: string): string {
  // With the built-in values "2.30.8" and "1.0.0" this gives "VERSION 2.30.8 / 1.0.0".
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/**
 * Works without app data in the MUI theme: the text styles are then undefined and the accent falls
 * back to the app colour scheme.
 */
function useAboutStyles() {
  const theme = useTheme();
  const data = theme.app?.data;
  const main = data?.textStyles.main ?? {};
  const accent = data?.colorScheme.secondary ?? appColorScheme.secondary;
  // Spreading an undefined style adds nothing, so the result still carries the accent colour.
  const recolor = (style: TextStyleData | undefined): TextStyleData => ({ ...style, color: accent });
  return {
    accent,
    version: main.bodySmall,
    title: recolor(main.headlineSmall),
    publisher: main.titleMedium,
    text: main.bodyMedium,
  };
}

// A text as wide as its content, centred in the column, wrapping at the column's width.
const LINE_IN_COLUMN = { alignSelf: 'center', maxWidth: '100%', boxSizing: 'border-box', textAlign: 'start' } as const;

const Gap = ({ h }: { h: number }) => <Box aria-hidden sx={{ height: h, flexShrink: 0 }} />;
/**
 * Shares out the height left over in the column by weight. One part lies above the button and 3 +
 * 1 below the About text, so 500 spare pixels split into 100 and 400.
 */
const Flex = ({ n }: { n: number }) => <Box aria-hidden sx={{ flex: n }} />;

/**
 * In each styled box the theme's text style is spread last, so a property it sets wins over the
 * box's own, such as the line height of 1.43.
 */
export function AboutPageContent({ page }: { page: AboutPageConfig }) {
  const { config, platform } = useAppServices();
  const styles = useAboutStyles();
  // The CSS form serves the text and border; the button fills start from the numeric colour,
  // because the opacity is applied before conversion.
  const accent = argbToCss(styles.accent);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Gap h={32} />
      {/* Centred as a block by the column; its own lines keep the default alignment. */}
      <Box data-about-version="" sx={{ ...LINE_IN_COLUMN, ...textStyleCss(styles.version) }}>
        {aboutVersionLine(config.builderVersion, config.appVersion)}
      </Box>
      <Gap h={24} />
      <Box
        component="h2"
        dir="auto"
        sx={{ m: 0, px: '16px', pb: '16px', textAlign: 'center', ...textStyleCss(styles.title) }}
      >
        {config.appTitle}
      </Box>
      <Gap h={4} />
      <Box dir="auto" sx={{ px: '16px', pb: '16px', textAlign: 'center', ...textStyleCss(styles.publisher) }}>
        {page.publisherLabel}
      </Box>
      <Flex n={1} />
      <Gap h={8} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          onClick={() => launchLink(platform, page.developerUrl)}
          sx={{
            color: accent,
            border: `1px solid ${accent}`,
            backgroundColor: argbToCss(withOpacity(styles.accent, 0.25)),
            px: '40px',
            py: '20px',
            borderRadius: '4px',
            fontWeight: 500,
            letterSpacing: '1.25px',
            '&:hover': { backgroundColor: argbToCss(withOpacity(styles.accent, 0.32)) },
          }}
        >
          {DEVELOPER_BUTTON_LABEL}
        </Button>
      </Box>
      <Gap h={16} />
      {/* An empty About text still takes its line. */}
      <Box
        data-about-text=""
        dir="auto"
        sx={{ ...LINE_IN_COLUMN, px: '16px', minHeight: '1.43em', lineHeight: 1.43, ...textStyleCss(styles.text) }}
      >
        {page.aboutText}
      </Box>
      <Gap h={32} />
      <Flex n={3} />
      <Flex n={1} />
      <Gap h={8} />
      <Gap h={10} />
    </Box>
  );
}

/**
 * A page with a background image gets a 45% black layer over it, which keeps the text readable.
 */
export function AboutPage({ page, scrollController }: { page: AboutPageConfig; scrollController: ScrollController }) {
  // The zero minimum height in the body lets the scroll area shrink below its content's height;
  // without it the box would grow with the content instead of scrolling.
  return (
    <PageScaffold
      page={page}
      body={
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: page.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <AlwaysScrollbar controller={scrollController} aria-label="About">
              <AboutPageContent page={page} />
            </AlwaysScrollbar>
          </Box>
        </Box>
      }
    />
  );
}
