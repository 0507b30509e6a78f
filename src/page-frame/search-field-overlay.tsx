import { Box } from '@mui/material';
import { useState } from 'react';
import type { AppTheme } from '../theme/app-theme';
import { useStateHolder } from '../state/use-state-holder';
import type { LazyPartSource } from './lazy-part';
import { usePageSearch } from './page-search';
import type { SearchFieldProps } from './search-field';
import { useLazyPart } from './use-lazy-part';

// Nothing in this app opens the field, so its code loads only the first time something does.
const searchFieldSource: LazyPartSource<SearchFieldProps> = {
  name: 'search field',
  download: () => import('./search-field'),
};

/**
 * Lies over the app bar, below the status bar and as wide as the screen: the page's search field
 * while it is open. Once opened, the field stays mounted, hidden, so that closing it can empty it.
 */
export function SearchFieldOverlay({ theme, height }: { theme: AppTheme; height: number }) {
  const search = usePageSearch();
  const open = useStateHolder(search.field.state, (state) => state.kind === 'open');
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const field = useLazyPart(searchFieldSource, opened);
  if (field.status !== 'loaded') return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        top: 'env(safe-area-inset-top)',
        height,
        display: open ? 'block' : 'none',
      }}
    >
      <field.component
        field={search.field}
        open={open}
        onText={search.onText}
        theme={theme}
        height={height}
      />
    </Box>
  );
}
