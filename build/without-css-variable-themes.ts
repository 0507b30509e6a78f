import type { Plugin } from 'vite';

/**
 * The app's MUI themes are plain ones, without CSS variables, yet MUI's theme provider and theme
 * factory import the CSS-variables machinery: a quarter of the first screen's toolkit code. In its
 * place go modules that fail loudly, should anything ever ask for a CSS-variables theme.
 */
export function withoutCssVariableThemes(): Plugin {
  const prefix = '\0without-css-variables:';
  const refusal = `() => { throw new Error('This build has no CSS-variables themes'); }`;
  const replacements: Record<string, string> = {
    './createThemeWithVars.mjs': `export default ${refusal}; export const createGetCssVar = ${refusal};`,
    './ThemeProviderWithVars.mjs': [
      'CssVarsProvider',
      'useColorScheme',
      'getInitColorSchemeScript',
      'Experimental_CssVarsProvider',
    ]
      .map((name) => `export const ${name} = ${refusal};`)
      .join(' '),
  };
  return {
    name: 'velamira-without-css-variable-themes',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.replaceAll('\\', '/').includes('/@mui/material/styles/')) return undefined;
      return source in replacements ? prefix + source : undefined;
    },
    load: (id) => (id.startsWith(prefix) ? replacements[id.slice(prefix.length)] : undefined),
  };
}
