import type { Plugin } from 'vite';
import { chunkFilesOf, playerModules, type ChunkLinks } from './touch-preloads.ts';

/**
 * The app's script is fetched once the first screen has been drawn and everything it draws with
 * has loaded, or at the first touch on it: fetched alongside, on a slow connection it would take
 * their bandwidth and hold the first paint up. A download that stalls holds it up for two seconds
 * at most, and a page that is not drawn (one opened hidden) waits for nothing but its downloads.
 */
export function scriptAfterFirstScreen(): Plugin {
  const moduleScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
  const loader = (src: string, playerCode: readonly string[]) => `(() => {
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
  // A touch on the drawn screen is a listener waiting for it to answer. One on its page (a tile,
  // most likely Listen) before the takeover has the player's code fetched as well, once what the
  // screen draws with is in: the app's script gets the link to itself meanwhile.
  const fetchPlayer = () => {
    for (const href of ${JSON.stringify(playerCode)}) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
  };
  const touched = (event) => {
    start();
    const onPage = event.target instanceof Element && event.target.closest('main') !== null;
    if (!onPage || window.velamiraReleaseTaps === undefined) return;
    removeEventListener('pointerdown', touched, true);
    if (document.readyState === 'complete') fetchPlayer();
    else addEventListener('load', fetchPlayer, { once: true });
  };
  addEventListener('pointerdown', touched, true);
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
  let root = '';
  return {
    name: 'velamira-script-after-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (path !== '/index.html') return html;
        const chunks = Object.values(bundle ?? {}).filter(
          (file): file is ChunkLinks & typeof file => file.type === 'chunk',
        );
        const src = moduleScript.exec(html)?.[1];
        if (src === undefined) throw new Error('index.html has no module script to load later');
        const playerCode = chunkFilesOf(chunks, src.slice(1), playerModules(root)).map((file) => `/${file}`);
        return html
          .replace(moduleScript, '')
          .replace('</body>', `<script>${loader(src, playerCode)}</script></body>`);
      },
    },
  };
}
