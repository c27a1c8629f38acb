/** Page count of the chapter browser. */
export function pageCount(chapterCount: number, perPage: number): number {
  return Math.ceil(chapterCount / perPage);
}

/** First chapter index of every page, in order. */
export function pageStarts(chapterCount: number, perPage: number): number[] {
  const starts: number[] = [];
  for (let i = 0; i < chapterCount; i++) if (i % perPage === 0) starts.push(i);
  return starts;
}

/** The chapter indices shown on the page that starts at `start`. */
export function pageTiles(start: number, chapterCount: number, perPage: number): number[] {
  const tiles: number[] = [];
  for (let j = 0; j < perPage; j++) {
    if (start + j >= chapterCount) break;
    tiles.push(start + j);
  }
  return tiles;
}

/** The page `step` pages away, wrapping around at both ends. */
export function wrapPage(current: number, step: number, pages: number): number {
  if (pages <= 0) return 0;
  return (((current + step) % pages) + pages) % pages;
}
