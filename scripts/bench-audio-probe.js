// Runs in the page before the app: counts the object URLs not yet revoked and the event listeners
// not yet removed, and notes when Play is pressed and when an audio element first starts playing
// (`benchWhenPlaying` resolves then, with that time).
(() => {
  const urls = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    urls.add(url);
    window.benchLiveObjectUrls = urls.size;
    return url;
  };
  URL.revokeObjectURL = (url) => {
    urls.delete(url);
    window.benchLiveObjectUrls = urls.size;
    revoke(url);
  };

  const listeners = new Map();
  const ids = new WeakMap();
  let nextId = 1;
  const keyOf = (type, listener, options) => {
    const capture = typeof options === 'boolean' ? options : Boolean(options && options.capture);
    return `${type}|${capture}|${ids.get(listener) ?? 0}`;
  };
  const count = () => [...listeners.values()].reduce((sum, keys) => sum + keys.size, 0);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && !ids.has(listener)) ids.set(listener, nextId++);
    const keys = listeners.get(this) ?? new Set();
    // A listener for one event only is gone once it has run; it is not counted as held.
    if (!(options && options.once)) keys.add(keyOf(type, listener, options));
    listeners.set(this, keys);
    window.benchLiveListeners = count();
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    listeners.get(this)?.delete(keyOf(type, listener, options));
    window.benchLiveListeners = count();
    return remove.call(this, type, listener, options);
  };

  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest('[aria-label="Play"]')) window.benchPlayPressed = performance.now();
    },
    true,
  );
  let heard;
  const playing = new Promise((resolve) => (heard = resolve));
  window.benchWhenPlaying = () => playing;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener(
      'playing',
      () => {
        window.benchPlaying ??= performance.now();
        heard(window.benchPlaying);
      },
      { once: true },
    );
    return play.call(this);
  };
})();
