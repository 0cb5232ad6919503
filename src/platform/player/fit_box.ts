// The largest box of a given aspect ratio that fits an area: letterboxed in a tall area, pillarboxed in
// a wide one.

export interface BoxSize {
  width: number;
  height: number;
}

export function fitBox(areaWidth: number, areaHeight: number, aspectRatio: number): BoxSize {
  const width = Math.max(0, areaWidth);
  const height = Math.max(0, areaHeight);
  if (!Number.isFinite(aspectRatio) || aspectRatio <= 0 || width === 0 || height === 0) {
    return { width, height };
  }
  if (width / height > aspectRatio) return { width: height * aspectRatio, height };
  return { width, height: width / aspectRatio };
}
