import { Alert, Box } from '@mui/material';
import { createContext, useContext } from 'react';
import { StateHolder } from '../../state/state-holder';
import { useStateHolder } from '../../state/use-state-holder';

/** Whether the host keeps the app from starting offline: its service worker could not install. */
export const OfflineStartRefusedContext = createContext(new StateHolder(false));

/** Says once, where downloads are offered, that the app cannot start offline on this host. */
export function OfflineStartNotice() {
  const refused = useStateHolder(useContext(OfflineStartRefusedContext), (state) => state);
  if (!refused) return null;
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Alert severity="info">
        {/* English: its sentences end in their full stops in a right-to-left page too. */}
        <bdi>
          The app cannot start offline on this host: its server sends some of the app&apos;s files as
          something else. It works while online.
        </bdi>
      </Alert>
    </Box>
  );
}
