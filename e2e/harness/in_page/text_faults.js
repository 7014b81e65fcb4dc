// Runs in the page: visible texts that a box cuts off (at the bottom, or with an ellipsis) or that are
// drawn over another text, field or button of the same layer (a page, a dialog, a sheet, the menu).
// Text that a scroll view has scrolled out of sight is neither, and the texts that `cutByDesign`
// (CSS selectors) names may end in an ellipsis.
// eslint-disable-next-line no-unused-vars -- evaluated in the page, not imported
function textFaults(cutByDesign) {
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const slack = 1;
  const found = [];

  function ownText(element) {
    return Array.from(element.childNodes).some(function (node) {
      return node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '';
    });
  }
  function intersect(a, b) {
    return {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    };
  }
  function isEmpty(box) {
    return box.right - box.left <= slack || box.bottom - box.top <= slack;
  }
  function clips(style) {
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  }
  function scrolls(style) {
    return /auto|scroll/.test(style.overflowX + ' ' + style.overflowY);
  }
  // The full-screen box that a page, a dialog's dimming layer or the menu's drawer is drawn in.
  function layerOf(element) {
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const position = getComputedStyle(at).position;
      if (position !== 'absolute' && position !== 'fixed') continue;
      const box = at.getBoundingClientRect();
      if (
        box.left <= slack &&
        box.top <= slack &&
        box.right >= viewport.right - slack &&
        box.bottom >= viewport.bottom - slack
      ) {
        return at;
      }
    }
    return document.body;
  }
  // What of a box can be seen through the boxes around it, and the first box that cuts it short
  // without scrolling.
  function seen(element, box) {
    let visible = intersect(box, viewport);
    let cutBy = null;
    // Beyond a scroll view, a box that cuts the text only hides what can be scrolled into sight.
    let scrollable = false;
    for (let at = element; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (!clips(style)) continue;
      const bounds = at.getBoundingClientRect();
      if (scrolls(style)) scrollable = true;
      if (
        cutBy === null &&
        !scrollable &&
        (box.bottom > bounds.bottom + slack || box.right > bounds.right + slack || box.left < bounds.left - slack)
      ) {
        cutBy = at;
      }
      visible = intersect(visible, bounds);
    }
    return { visible: visible, cutBy: cutBy };
  }
  function label(element) {
    const text = (
      element.textContent ||
      element.getAttribute('placeholder') ||
      element.getAttribute('aria-label') ||
      ''
    )
      .trim()
      .slice(0, 30);
    return '"' + text + '"';
  }

  // Texts with the boxes of their lines; fields and buttons with their own box.
  const things = [];
  document.querySelectorAll('body *').forEach(function (element) {
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    const isText = ownText(element);
    const isControl =
      element.tagName === 'INPUT' ||
      element.tagName === 'TEXTAREA' ||
      /^(button|radio|checkbox|link)$/.test(element.getAttribute('role') || '');
    if (!isText && !isControl) return;
    let boxes;
    if (isText) {
      const range = document.createRange();
      range.selectNodeContents(element);
      boxes = Array.from(range.getClientRects());
    } else {
      boxes = [element.getBoundingClientRect()];
    }
    const shown = [];
    boxes.forEach(function (box) {
      if (box.width === 0 || box.height === 0) return;
      const sight = seen(element, box);
      const designed = cutByDesign.some(function (selector) {
        return element.matches(selector);
      });
      if (isText && !designed && sight.cutBy !== null && !isEmpty(sight.visible)) {
        found.push(label(element) + ' is cut off by its box');
      }
      if (!isEmpty(sight.visible)) shown.push(sight.visible);
    });
    if (shown.length > 0) things.push({ element: element, isText: isText, boxes: shown, layer: layerOf(element) });
  });

  const reported = new Set();
  things.forEach(function (text) {
    if (!text.isText) return;
    things.forEach(function (other) {
      if (other === text || other.layer !== text.layer) return;
      if (text.element.contains(other.element) || other.element.contains(text.element)) return;
      // A field draws its hint under its own input.
      if (other.element.tagName === 'INPUT' && other.element.parentElement.contains(text.element)) return;
      const overlaps = text.boxes.some(function (a) {
        return other.boxes.some(function (b) {
          return !isEmpty(intersect(a, b));
        });
      });
      if (!overlaps) return;
      const pair = [label(text.element), label(other.element)].sort().join(' and ');
      if (reported.has(pair)) return;
      reported.add(pair);
      found.push(pair + ' are drawn over each other');
    });
  });
  return Array.from(new Set(found));
}
