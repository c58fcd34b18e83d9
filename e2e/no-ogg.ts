// Shared by the tests of the MP4 copies: a browser that says it cannot play Ogg.

/** The browser says it cannot play Ogg, as Safari before 18.4 does. */
export const NO_OGG = `(() => {
  const ogg = (type) => /ogg|opus/i.test(String(type));
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return ogg(type) ? '' : canPlayType.call(this, type);
  };
  if (window.MediaSource) {
    const isTypeSupported = MediaSource.isTypeSupported.bind(MediaSource);
    MediaSource.isTypeSupported = (type) => (ogg(type) ? false : isTypeSupported(type));
  }
})();`;
