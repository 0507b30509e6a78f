import { ButtonBase, Typography } from '@mui/material';
import type { PageConfig } from '../config-model/page-config';
import { Notice } from './notice';
import { PageFrame } from './page-frame';

/**
 * A page whose code could not be downloaded: its frame, so that the app bar and back still work,
 * and a way to ask for it again. The retry is off while a download is under way.
 */
export function PageLoadFailure({
  page,
  retrying,
  onRetry,
}: {
  page: PageConfig;
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <PageFrame
      page={page}
      body={
        <Notice role="alert" sx={{ height: '100%' }}>
          <Typography variant="h6" component="p">
            This page could not be loaded
          </Typography>
          {/* A plain outlined button: the toolkit's own would weigh on the first screen's script. */}
          <ButtonBase
            disabled={retrying}
            onClick={onRetry}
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
      }
    />
  );
}
