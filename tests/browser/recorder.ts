/**
 * Records in the page what a person would hear and feel: every sound started (by the name of
 * the file it was decoded from) and every vibration (in milliseconds).
 */
export const recorder = `(() => {
  window.__sounds = [];
  window.__pulses = [];
  window.__shownAds = [];
  const urls = new WeakMap();
  const names = new WeakMap();
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await arrayBuffer.call(this);
    urls.set(bytes, this.url);
    return bytes;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes, ...rest) {
    const url = urls.get(bytes) ?? "";
    return decode.call(this, bytes, ...rest).then((buffer) => {
      names.set(buffer, url.replace(/^.*\\//, "").replace(/\\.wav$/, ""));
      return buffer;
    });
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.__sounds.push(names.get(this.buffer) ?? "?");
    return start.apply(this, args);
  };
  navigator.vibrate = (ms) => {
    window.__pulses.push(ms);
    return true;
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.dataset.testAd && node.dataset.testAd !== "banner")
          window.__shownAds.push(node.dataset.testAd);
  }).observe(document, { childList: true, subtree: true });
})();`;
