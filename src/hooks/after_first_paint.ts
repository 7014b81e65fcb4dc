// For a heavy part of a page (a web view): false in the frame that first draws the page, true from
// the next one, so that the page's text is painted before the part is made.
import { useEffect, useState } from 'react';

import { afterNextPaint } from '../util/painted_frame';

export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
