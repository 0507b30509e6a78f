import type { Plugin } from 'vite';

/**
 * The app's script is fetched once the first screen has been drawn and everything it draws with
 * has loaded: fetched alongside, on a slow connection it would take their bandwidth and hold the
 * first paint up. A download that stalls holds it up for two seconds at most, and a page that is
 * not drawn (one opened hidden) waits for nothing but its downloads.
 */
export function scriptAfterFirstScreen(): Plugin {
  const moduleScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
  const loader = (src: string) => `(() => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.src = ${JSON.stringify(src)};
    document.head.append(script);
  };
  let loaded = false;
  let drawn = false;
  const onDrawn = () => {
    if (drawn) return;
    drawn = true;
    if (loaded) start();
    setTimeout(start, 2000);
  };
  addEventListener('load', () => {
    loaded = true;
    if (drawn) start();
  }, { once: true });
  if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    onDrawn();
    return;
  }
  document.addEventListener('visibilitychange', onDrawn, { once: true });
  new PerformanceObserver((entries, observer) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    onDrawn();
  }).observe({ type: 'paint', buffered: true });
})();`;
  return {
    name: 'velamira-script-after-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        if (path !== '/index.html') return html;
        const src = moduleScript.exec(html)?.[1];
        if (src === undefined) throw new Error('index.html has no module script to load later');
        return html.replace(moduleScript, '').replace('</body>', `<script>${loader(src)}</script></body>`);
      },
    },
  };
}
