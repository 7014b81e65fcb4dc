// Runs in the page before its scripts. Notes the time after the first frame that draws a text where
// it can be seen (inside the window, with a size, not hidden or see-through, not covered by another
// element): the first screen's marker at once, stamped into a trace, and any later text on request
// (window.__benchWhenShown). Keeps the time of every press and the page's Event Timing entries of 16 ms
// and more (window.__benchTaps). A file of its own, evaluated as written, so that no build step adds
// helpers the page lacks.
// eslint-disable-next-line no-unused-vars -- evaluated in the page, not imported
function watchScreens(marker, stamp) {
  // Pages inside the app's web views share the main thread; only the app's own document is watched.
  if (window !== window.top) return;
  function seen(node) {
    const element = node.parentElement;
    if (element === null || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top) || top.contains(element));
  }
  function textShown(text) {
    // The cheap test first: no layout is read until the text is in the document at all.
    if (document.body === null || !document.body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data.includes(text) && seen(node)) return true;
    }
    return false;
  }
  function whenShown(text) {
    return new Promise(function (resolve) {
      function check() {
        if (!textShown(text)) {
          requestAnimationFrame(check);
          return;
        }
        // A timer set in the frame's callbacks runs after that frame is drawn.
        setTimeout(function () {
          resolve(performance.now());
        }, 0);
      }
      requestAnimationFrame(check);
    });
  }
  const taps = { presses: [], events: [] };
  addEventListener(
    'pointerdown',
    function (event) {
      taps.presses.push(event.timeStamp);
    },
    true,
  );
  new PerformanceObserver(function (list) {
    for (const entry of list.getEntries()) {
      taps.events.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  window.__benchTaps = taps;
  window.__benchWhenShown = whenShown;
  whenShown(marker).then(function (at) {
    window.__benchShownAt = at;
    console.timeStamp(stamp);
  });
}
