// Runs in the page: texts whose shape a player cannot read whole, wherever a scroll view holds them
// (in sight or scrolled away): cut short with an ellipsis, cut off by a box that does not scroll,
// spilling out of the box drawn around them, leaving one character alone on their last line, and
// field hints longer than their field. The texts that `cutByDesign` (CSS selectors) names may end
// in an ellipsis.
// eslint-disable-next-line no-unused-vars -- evaluated in the page, not imported
function textShape(cutByDesign) {
  const slack = 1;
  const found = [];
  // Letters and digits of a word that must not be broken between lines (a date, a number, a name).
  const wordCharacter = /[\p{L}\p{N}]/u;
  const ideograph = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
  // Punctuation and symbols do not count as a character of a line of their own ("證～～" is one).
  const notCounted = /[\s\p{P}\p{S}]/u;

  function ownText(element) {
    return Array.from(element.childNodes).some(function (node) {
      return node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '';
    });
  }
  function label(text) {
    return '"' + text.trim().slice(0, 30) + '"';
  }
  function designed(element) {
    return cutByDesign.some(function (selector) {
      return element.closest(selector) !== null;
    });
  }
  function scrolls(style) {
    return /auto|scroll/.test(style.overflowX + ' ' + style.overflowY);
  }
  function drawsBox(style) {
    const filled = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
    const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(function (side) {
      return parseFloat(style['border' + side + 'Width']) > 0 && style['border' + side + 'Style'] !== 'none';
    });
    return filled || bordered;
  }
  function outside(line, bounds) {
    return (
      line.bottom > bounds.bottom + slack ||
      line.top < bounds.top - slack ||
      line.right > bounds.right + slack ||
      line.left < bounds.left - slack
    );
  }
  // The characters of a text with their boxes, in reading order, nested texts (links) included.
  function characters(element) {
    const list = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent;
      for (let at = 0; at < text.length; at += 1) {
        // A pair of UTF-16 units is one character.
        const size = text.codePointAt(at) > 0xffff ? 2 : 1;
        range.setStart(node, at);
        range.setEnd(node, at + size);
        const box = range.getClientRects()[0];
        if (box && box.width > 0) list.push({ char: text.slice(at, at + size), box: box });
        at += size - 1;
      }
    }
    return list;
  }
  // Where each line begins: where a character stands left of the one before it.
  function lineStarts(chars) {
    const starts = [];
    for (let index = 1; index < chars.length; index += 1) {
      if (chars[index].box.left < chars[index - 1].box.left - slack) starts.push(index);
    }
    return starts;
  }
  function lineBoxes(element) {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Array.from(range.getClientRects()).filter(function (box) {
      return box.width > 0 && box.height > 0;
    });
  }

  document.querySelectorAll('body *').forEach(function (element) {
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    const style = getComputedStyle(element);

    const placeholderShown = getComputedStyle(element, '::placeholder').color !== 'rgba(0, 0, 0, 0)';
    if (element.tagName === 'INPUT' && element.value === '' && element.placeholder && placeholderShown) {
      const canvas = textShape.canvas || (textShape.canvas = document.createElement('canvas'));
      const context = canvas.getContext('2d');
      context.font = style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
      const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(element.placeholder).width > room + slack) {
        found.push('the hint ' + label(element.placeholder) + ' is longer than its field');
      }
      return;
    }
    if (!ownText(element) || style.display === 'inline') return;
    const text = element.textContent;

    if (!designed(element)) {
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (
        clamped &&
        (element.scrollWidth > element.clientWidth + slack || element.scrollHeight > element.clientHeight + slack)
      ) {
        found.push(label(text) + ' is cut short with an ellipsis');
        return;
      }
    }

    // The boxes around it up to the first scroll view: one that clips it cuts it off, the first one
    // drawn (a border or a fill) must hold it.
    const lines = lineBoxes(element);
    let boxed = false;
    for (let at = element; at && at !== document.body; at = at.parentElement) {
      const around = at === element ? style : getComputedStyle(at);
      if (scrolls(around)) break;
      const bounds = at.getBoundingClientRect();
      const clips = around.overflowX !== 'visible' || around.overflowY !== 'visible';
      const spills = lines.some(function (line) {
        return outside(line, bounds);
      });
      if (clips && spills && !designed(element)) {
        found.push(label(text) + ' is cut off by its box');
        break;
      }
      if (at !== element && !boxed && drawsBox(around)) {
        boxed = true;
        if (spills && !designed(element)) {
          found.push(label(text) + ' spills out of the box drawn around it');
          break;
        }
      }
    }

    if (designed(element)) return;
    const chars = characters(element);
    const starts = lineStarts(chars);
    if (starts.length === 0) return;
    starts.forEach(function (start) {
      const before = chars[start - 1].char;
      const after = chars[start].char;
      const inWord = [before, after].every(function (char) {
        return wordCharacter.test(char) && !ideograph.test(char);
      });
      if (inWord) found.push(label(text) + ' breaks the word at "' + before + '|' + after + '"');
    });
    const last = chars.slice(starts[starts.length - 1]);
    const counted = last.filter(function (entry) {
      return !notCounted.test(entry.char);
    });
    if (counted.length <= 1) {
      found.push(
        label(text) +
          ' leaves "' +
          last
            .map(function (entry) {
              return entry.char;
            })
            .join('')
            .trim() +
          '" alone on its last line',
      );
    }
  });
  return Array.from(new Set(found));
}
