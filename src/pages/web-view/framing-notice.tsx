/*
 * Draws a panel over the web view while the model holds a refused address, and hands that address
 * to the given launch function on a click. The panel goes away once the model clears the address,
 * which happens when the next load reports progress.
 */
import { Button, Typography } from '@mui/material';
import { useStateHolder } from '../../state/use-state-holder';
import { NoticePanel } from './notice-panel';
import type { WebViewPageModel } from './web-view-page-model';

/**
 * Text that URL cannot parse comes back whole, so the notice still renders.
 */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** In place of a page that cannot be shown inside the app: what happened, and a way there outside it. */
export function FramingNotice({
  model,
  launch,
}: {
  model: WebViewPageModel;
  launch: (address: string) => void;
}) {
  const address = useStateHolder(model.refusedAddress, (refused) => refused);
  if (address === undefined) return null;
  return (
    <NoticePanel>
      <Typography component="h2" variant="h6">
        This page opens outside the app
      </Typography>
      <Typography variant="body1">
        <bdi dir="ltr">{hostOf(address)} does not allow its pages to be shown inside other apps.</bdi>
      </Typography>
      <Button variant="outlined" color="secondary" onClick={() => launch(address)} sx={{ mt: 1 }}>
        Open outside the app
      </Button>
    </NoticePanel>
  );
}
