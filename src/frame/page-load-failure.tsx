import { Button, Typography } from '@mui/material';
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
          <Button
            variant="outlined"
            color="inherit"
            disabled={retrying}
            onClick={onRetry}
            sx={{ textTransform: 'none' }}
          >
            Try again
          </Button>
        </Notice>
      }
    />
  );
}
