import { Typography } from '@mui/material';
import { useStateHolder } from '../../state/use-state-holder';
import { NoticePanel } from './notice-panel';
import type { WebViewPageModel } from './web-view-page-model';

/** In place of a page whose error page could not be loaded either: the same words, drawn by the app. */
export function LoadFailureNotice({ model }: { model: WebViewPageModel }) {
  const failed = useStateHolder(model.loadFailed, (value) => value);
  if (!failed) return null;
  return (
    <NoticePanel>
      <Typography component="h2" variant="h6">
        This page could not be loaded
      </Typography>
      <Typography variant="body1">
        {/* A sentence of the app's own language keeps its full stop at its end in either layout. */}
        <bdi dir="ltr">Check that you are online, then go back and try again.</bdi>
      </Typography>
    </NoticePanel>
  );
}
