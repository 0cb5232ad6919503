// The step of the backdrop slideshow: every 5 seconds the next picture, back to the first after the last.

import { useEffect, useState } from 'react';

export const SLIDE_STEP_MS = 5000;

export function nextSlideIndex(index: number, size: number): number {
  return index + 1 < size ? index + 1 : 0;
}

/** The index of the picture on show among `size` pictures; the timer ends with the component. */
export function useSlideshowIndex(size: number): number {
  // The index belongs to the list size it was counted for; another size starts again at the first picture.
  const [shown, setShown] = useState({ size, index: 0 });
  useEffect(() => {
    if (size <= 0) return;
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      timer = setTimeout(() => {
        setShown((last) => ({ size, index: nextSlideIndex(last.size === size ? last.index : 0, size) }));
        wait();
      }, SLIDE_STEP_MS);
    };
    wait();
    return () => clearTimeout(timer);
  }, [size]);
  return shown.size === size ? shown.index : 0;
}
