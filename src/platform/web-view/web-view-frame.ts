// No top navigation and no windows: the web view has one window, and the packaged pages' links
// that ask for another are loaded in it. Links to other apps (tel:, mailto:) still work.
const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

// Media plays without a gesture; the pages may ask for the location.
const PERMISSIONS = 'autoplay; encrypted-media; fullscreen; geolocation; picture-in-picture';

let framesMade = 0;

/** A new frame for the web view's content, named so that a form can be aimed at it. */
export function webViewFrame(doc: Document, title: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.name = `velamira-web-view-${++framesMade}`;
  frame.title = title;
  frame.setAttribute('sandbox', SANDBOX);
  frame.allow = PERMISSIONS;
  // Pages that set no background of their own are drawn on white, as in a browser.
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff;color-scheme:light';
  return frame;
}
