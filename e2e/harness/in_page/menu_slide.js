// Runs in the page: from now on, for `durationMs`, samples every frame the page's layout width and the
// right edge of the side menu's panel, with how often the panel's style has been rewritten so far.
// eslint-disable-next-line no-unused-vars -- evaluated in the page, not imported
function sampleMenuSlide(durationMs) {
  const samples = [];
  let styleChanges = 0;
  const observer = new MutationObserver(function (changes) {
    styleChanges += changes.length;
  });
  let watched = null;
  const started = performance.now();
  function sample() {
    const menu = document.querySelector('[data-testid="side-menu"]');
    const panel = menu ? menu.parentElement : null;
    if (panel && panel !== watched) {
      watched = panel;
      observer.observe(panel, { attributes: true, attributeFilter: ['style'] });
    }
    samples.push({
      at: performance.now() - started,
      scrollWidth: document.documentElement.scrollWidth,
      right: panel ? panel.getBoundingClientRect().right : null,
      styleChanges: styleChanges,
    });
    if (performance.now() - started < durationMs) requestAnimationFrame(sample);
    else observer.disconnect();
  }
  requestAnimationFrame(sample);
  window.menuSlideSamples = samples;
}
