/*
 * Updates the splash through the DOM directly, and does nothing when the page has no download box.
 */
import type { DownloadProgress } from './shippedDatabase';

const MB = 1024 * 1024;

/** Shows a download's progress on the static splash that index.html draws before the app is up. */
export function showDownloadOnBootSplash({ loaded, total }: DownloadProgress): void {
  const box = document.querySelector<HTMLElement>('#boot-splash .download');
  if (!box) return;
  // Runs on the first report only: once the box is visible, the plain bar is already hidden.
  if (box.hidden) {
    box.hidden = false;
    document.querySelector<HTMLElement>('#boot-splash .bar')?.setAttribute('hidden', '');
  }
  // An unknown total (0) leaves the bar empty, and the share never exceeds 1; 3 MB of 12 gives
  // 0.25, a width of 25.0%.
  const share = total > 0 ? Math.min(1, loaded / total) : 0;
  const fill = box.querySelector<HTMLElement>('.fill');
  if (fill) fill.style.width = `${(share * 100).toFixed(1)}%`;
  box.querySelector('.track')?.setAttribute('aria-valuenow', String(Math.round(share * 100)));
  const amount = box.querySelector('.amount');
  if (amount) {
    amount.textContent =
      total > 0 ? `${(loaded / MB).toFixed(1)} / ${(total / MB).toFixed(1)} MB` : `${(loaded / MB).toFixed(1)} MB`;
  }
}
