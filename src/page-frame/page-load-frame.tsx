import { ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { PageConfig } from '../config-model/page-config';
import { Notice } from './notice';
import { PageFrame } from './page-frame';
import { useFrameTexts } from './use-frame-texts';

export interface PageLoadFailure {
  /** Set while a download asked for again is under way: the retry is off meanwhile. */
  readonly retrying: boolean;
  readonly onRetry: () => void;
}

// The indicator waits a little after the frame, so a download that ends soon after does not flash it.
const INDICATOR_DELAY_MS = 250;
const APPEAR = 'velamira-page-load-appear';

/**
 * A page whose code is not there: its frame, so that the app bar and back work however long the
 * download takes, around a progress indicator while the code downloads, or, once that failed, a
 * way to ask for it again. One view for both, so the frame stays put when a download fails.
 */
export function PageLoadFrame({ page, failure }: { page: PageConfig; failure: PageLoadFailure | undefined }) {
  const { loadingPage } = useFrameTexts();
  return (
    <PageFrame
      page={page}
      busy={failure === undefined}
      body={
        failure === undefined ? (
          <Notice
            sx={{
              height: '100%',
              [`@keyframes ${APPEAR}`]: { from: { visibility: 'hidden' }, to: { visibility: 'visible' } },
              animation: `${APPEAR} 0s ${INDICATOR_DELAY_MS}ms both`,
            }}
          >
            <CircularProgress aria-label={loadingPage} />
          </Notice>
        ) : (
          <Notice role="alert" sx={{ height: '100%' }}>
            <Typography variant="h6" component="p">
              This page could not be loaded
            </Typography>
            {/* A plain outlined button: the toolkit's own would weigh on the first screen's script. */}
            <ButtonBase
              disabled={failure.retrying}
              onClick={failure.onRetry}
              sx={{
                px: 2,
                py: 0.75,
                border: 1,
                borderColor: 'currentcolor',
                borderRadius: 1,
                typography: 'button',
                textTransform: 'none',
                '&.Mui-disabled': { opacity: 0.38 },
              }}
            >
              Try again
            </ButtonBase>
          </Notice>
        )
      }
    />
  );
}
