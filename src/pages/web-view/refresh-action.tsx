import { Box, CircularProgress, IconButton } from '@mui/material';
import type { AppBarAction } from '../../config-model/app-bar-action';
import { materialIcon } from '../../icons/icon-glyph';
import { IconView } from '../../icons/icon-view';
import type { AppTheme } from '../../theme/app-theme';
import { argbToCss } from '../../theme/argb';
import { useStateHolder } from '../../state/use-state-holder';
import { WebViewPageStatus, type WebViewPageModel } from './web-view-page-model';

const refreshGlyph = materialIcon(0xe514);

/** The bar's action colour; a theme without one uses the colour that reads on its surface. */
function actionColour(theme: AppTheme): string {
  const { colourScheme } = theme;
  const fallback = theme.brightness === 'dark' ? colourScheme.onSurface : colourScheme.onPrimary;
  return argbToCss(theme.appBarStyle?.actionIconStyle.colour ?? fallback);
}

function RefreshButton({ model, theme }: { model: WebViewPageModel; theme: AppTheme }) {
  const loading = useStateHolder(model.status, (status) => status === WebViewPageStatus.loading);
  if (loading) {
    return (
      <Box sx={{ p: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={20} aria-label="Loading" sx={{ color: actionColour(theme) }} />
      </Box>
    );
  }
  return (
    <IconButton aria-label="Refresh" color="inherit" onClick={() => model.reload()}>
      <IconView glyph={refreshGlyph} size={theme.appBarStyle?.actionIconStyle.size ?? 24} />
    </IconButton>
  );
}

/** Reloads the page: a spinner in the bar while a load is under way, the "Refresh" entry in the menu. */
export function refreshAction(model: WebViewPageModel, theme: AppTheme): AppBarAction {
  return {
    key: 'refresh',
    iconButton: () => <RefreshButton model={model} theme={theme} />,
    menuEntry: { title: 'Refresh', enabled: true, height: 48, run: () => model.reload() },
  };
}
