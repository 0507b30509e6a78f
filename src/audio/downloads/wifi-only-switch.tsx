import { FormControlLabel, Switch } from '@mui/material';
import { useStateHolder } from '../../state/use-state-holder';
import type { DownloadSettings } from './download-settings';

/** The listener's choice to keep downloads off a cellular connection. */
export function WifiOnlySwitch({ settings }: { settings: DownloadSettings }) {
  const on = useStateHolder(settings.state, (s) => s.wifiOnly);
  return (
    <FormControlLabel
      control={<Switch checked={on} onChange={(_event, checked) => void settings.setWifiOnly(checked)} />}
      label="Wi-Fi only"
      slotProps={{ typography: { variant: 'body2' } }}
      // The label takes the tap too: the whole of it is the target.
      sx={{ minHeight: 48, marginInlineStart: -1, marginInlineEnd: 0 }}
    />
  );
}
