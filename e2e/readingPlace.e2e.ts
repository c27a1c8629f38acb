/*
 * Opens a phone-sized page on the sura reader and checks how the place reached in each sura is
 * kept: in a stored preference, as progress in the sura list, and as the ayat the sura reopens at.
 * Both tests share one browser, and onPhone hands each test its page and the list of errors, which
 * must end empty. The list counts its rows from zero, while the preference and SuraView use the
 * sura number, so openSura(1) and the stored key "2" mean the same sura. The steps build on each
 * other: each saved place is the one the next check expects.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { back, storedPref } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot } from './browser';
import { SURA_TEXT, SuraListScreen, SuraView, tap } from './quranScreens';
import { onPhone } from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If launchBrowser fails, browser is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

describe('the reading place', () => {
  it('Al-Baqarah: "go to ayat" checks the number, the place left is shown in the list and reopened after a reload', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      let list = await SuraListScreen.open(page);
      let view = await list.openSura(1);
      await expect(view.continueNote().count()).resolves.toBe(0);

      // The sura has 286 ayat, so 300 is refused and the dialog stays open with its alert. The
      // same dialog then takes 255, typed in Bangla digits, without being reopened.
      const dialog = await view.goToAyat('300');
      await expect(dialog.getByRole('alert').innerText()).resolves.toBe('এই সূরায় ২৮৬টি আয়াত আছে, ৩০০ নম্বর আয়াত নেই।');
      await screenshot(page, 'go-to-ayat-refused-bn');
      await expectAccessible(page, 'the go-to-ayat dialog', [SURA_TEXT]);
      await dialog.getByTestId('ayatNumber').fill('২৫৫');
      await tap(page, dialog.getByRole('button', { name: bn.btn_go, exact: true }));
      await dialog.waitFor({ state: 'detached' });
      await view.expectAtTop(255);

      // Picked from the numbers instead of typed.
      await tap(page, view.root.getByRole('button', { name: bn.btn_go_to_ayat }));
      const picker = page.getByTestId('goToAyatDialog');
      const hundred = picker.getByTestId('ayatGrid').getByRole('button', { name: '১০০', exact: true });
      await hundred.scrollIntoViewIfNeeded();
      await tap(page, hundred);
      await picker.waitFor({ state: 'detached' });
      await view.expectAtTop(100);
      // Polled because the write may come after the scroll. The whole value is compared: one entry
      // for sura 2 holding 100, so the earlier stop at 255 has been overwritten.
      await expect.poll(() => storedPref(page, 'readingPlaces')).toEqual({ t: 's', v: '{"2":100}' });

      await back(page);
      await list.root.waitFor();
      await expect(list.progress(1).innerText()).resolves.toBe('২৮৬টির মধ্যে ১০০ নম্বর আয়াত');
      await expect(list.progress(0).count()).resolves.toBe(0);
      await screenshot(page, 'sura-list-progress-bn');
      await expectAccessible(page, 'the sura list with a place');

      // A reload drops whatever the program held in memory, so the place found afterwards has to
      // come from storage. The list and view are then opened afresh and reassigned.
      await page.reload();
      await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
      list = await SuraListScreen.open(page);
      await expect(list.progress(1).getAttribute('data-ayat')).resolves.toBe('100');
      view = await list.openSura(1);
      await view.expectAtTop(100);
      await expect(view.continueNote().innerText()).resolves.toContain('যেখানে থেমেছিলেন, সেই ১০০ নম্বর আয়াত থেকে');
      await screenshot(page, 'continue-note-bn');
      await expectAccessible(page, 'the reading view with its note', [SURA_TEXT]);

      // "From the start" forgets the place.
      await tap(page, view.continueNote().getByRole('button', { name: bn.btn_from_start }));
      await view.continueNote().waitFor({ state: 'detached' });
      await view.expectAtTop(1);
      await back(page);
      await list.root.waitFor();
      await expect.poll(() => list.progress(1).count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  it('swiping to the next sura keeps the place left in the one before, and the next opens at its start', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const list = await SuraListScreen.open(page);
      const baqarah = await list.openSura(1);
      // goToAyat hands back its dialog. A refused number would leave it open, so waiting for it to
      // go also confirms that 30 was accepted.
      await (await baqarah.goToAyat('30')).waitFor({ state: 'detached' });
      await baqarah.expectAtTop(30);
      await baqarah.swipeToNext();
      // Built directly because the swipe, not a tap on a list row, opened this sura. Number 3 here
      // is row 2 in the list checks below.
      const imran = new SuraView(page, 3);
      await expect.poll(() => imran.isShown()).toBe(true);
      await imran.ready();
      await expect(imran.continueNote().count()).resolves.toBe(0);
      await imran.expectAtTop(1);
      await back(page);
      await list.root.waitFor();
      await expect(list.progress(1).getAttribute('data-ayat')).resolves.toBe('30');
      await expect(list.progress(2).count()).resolves.toBe(0);
      expect(errors).toEqual([]);
    });
  });
});
