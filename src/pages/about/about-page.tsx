import { Box, Button, Typography } from '@mui/material';
import { useId, useRef } from 'react';
import { PageFrame } from '../../page-frame/page-frame';
import { useAppConfig } from '../../scope/app-scope';
import { argbToCss, withOpacity } from '../../theme/argb';
import { useLaunch } from '../links/use-launch';
import type { AboutPageConfig } from './about-page-config';
import { ScrollBar } from './scroll-bar';

/** Darkens a background image so that the texts stay readable over it. */
const IMAGE_SHADE = 0x73000000;

/** The about page, in its frame: versions, the app's name, its author and the developer's page. */
export default function AboutPage({ page }: { page: AboutPageConfig }) {
  return <PageFrame page={page} body={<AboutBody page={page} />} />;
}

const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;
// The spare height goes to these, 1 : 3 : 1; none is left when the content is taller than the page.
const flexibleGap = (weight: number) => <Box sx={{ flexGrow: weight }} />;

function AboutBody({ page }: { page: AboutPageConfig }) {
  const config = useAppConfig();
  const launch = useLaunch();
  const scheme = (page.theme ?? config.appTheme).colourScheme;
  const secondary = argbToCss(scheme.secondary);
  const fill = argbToCss(withOpacity(scheme.secondary, 0.25));
  const scroller = useRef<HTMLDivElement>(null);
  const scrollerId = useId();
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        bgcolor: page.backgroundImage ? argbToCss(IMAGE_SHADE) : 'transparent',
      }}
    >
      <Box
        ref={scroller}
        id={scrollerId}
        sx={{
          height: '100%',
          overflowY: 'scroll',
          overflowX: 'hidden',
          // The page draws its own bar, which stays in sight.
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {gap(32)}
          <Typography variant="overline" component="p" sx={{ lineHeight: 'normal', textTransform: 'none' }}>
            VERSION {config.builderVersion} / {config.versionName}
          </Typography>
          {gap(24)}
          <Typography
            variant="h4"
            component="h2"
            sx={{ px: 2, pb: 2, color: argbToCss(scheme.onBackground) }}
          >
            {config.appName}
          </Typography>
          {gap(4)}
          <Typography variant="h5" component="p" sx={{ px: 2, pb: 2 }}>
            {page.author}
          </Typography>
          {flexibleGap(1)}
          {gap(8)}
          <Button
            variant="outlined"
            onClick={() => launch(page.developerPageUrl)}
            sx={{
              px: '40px',
              py: '20px',
              textTransform: 'none',
              color: secondary,
              borderColor: secondary,
              bgcolor: fill,
              '&:hover': { borderColor: secondary, bgcolor: fill },
              // Only where a pointer hovers: on a touch screen the fill would stay after a tap.
              '@media (hover: hover)': {
                '&:hover': { bgcolor: argbToCss(withOpacity(scheme.secondary, 0.35)) },
              },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          {gap(16)}
          <Typography variant="body2" sx={{ px: 2 }} />
          {gap(32)}
          {flexibleGap(3)}
          {flexibleGap(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
      <ScrollBar
        scroller={scroller}
        scrollerId={scrollerId}
        colour={argbToCss(withOpacity(scheme.onBackground, 0.5))}
      />
    </Box>
  );
}
