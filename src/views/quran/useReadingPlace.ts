import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readingPlace, saveReadingPlace } from '../../controller/readingPlaces';
import { errorText } from '../../platform/errors';
import { Utils } from '../../Utils';
import { scrollToAyat, topAyat } from './ayatScroll';

/** How long the text rests before its place is written. */
const SETTLE_MS = 250;

export interface ReadingPlace {
  /** The ayat the view opened at, while its note is shown. */
  note: number | null;
  dismissNote: () => void;
  fromStart: () => void;
  goTo: (ayat: number) => void;
}

/**
 * Opens the sura where the learner left it and keeps its place while they read: written when the text
 * comes to rest, and when the view goes (back, another sura, the app closed).
 */
export function useReadingPlace(suraId: number, scroller: RefObject<HTMLElement | null>, shown: boolean): ReadingPlace {
  const [note, setNote] = useState<number | null>(null);
  const opened = useRef(false);

  const text = useCallback(() => scroller.current?.querySelector<HTMLElement>('.sura-text') ?? null, [scroller]);

  const save = useCallback(() => {
    const s = scroller.current;
    const t = text();
    if (!s || !t) return;
    const ayat = topAyat(s, t);
    if (ayat === null) return;
    saveReadingPlace(suraId, ayat).catch((e: unknown) =>
      Utils.myPrint(`Could not keep the reading place: ${errorText(e)}`),
    );
  }, [scroller, suraId, text]);

  const scrollTo = useCallback(
    (ayat: number) => {
      const s = scroller.current;
      const t = text();
      if (!s || !t || !scrollToAyat(s, t, ayat)) return;
      // The blocks around it are laid out once near the screen and may move it: once more when they are.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const s2 = scroller.current;
          const t2 = text();
          if (s2 && t2 && topAyat(s2, t2) !== ayat) scrollToAyat(s2, t2, ayat);
        }),
      );
    },
    [scroller, text],
  );

  useEffect(() => {
    if (!shown || opened.current) return;
    opened.current = true;
    const place = readingPlace(suraId);
    if (place === null) return;
    scrollTo(place);
    setNote(place);
  }, [shown, suraId, scrollTo]);

  useEffect(() => {
    const s = scroller.current;
    if (!shown || !s) return;
    let timer = 0;
    const onScroll = () => {
      clearTimeout(timer);
      timer = window.setTimeout(save, SETTLE_MS);
    };
    // The learner's own scrolling answers the note.
    const onOwnScroll = () => setNote(null);
    const onHide = () => {
      if (document.visibilityState === 'hidden') save();
    };
    s.addEventListener('scroll', onScroll, { passive: true });
    s.addEventListener('touchmove', onOwnScroll, { passive: true });
    s.addEventListener('wheel', onOwnScroll, { passive: true });
    window.addEventListener('pagehide', save);
    document.addEventListener('visibilitychange', onHide);
    return () => {
      clearTimeout(timer);
      s.removeEventListener('scroll', onScroll);
      s.removeEventListener('touchmove', onOwnScroll);
      s.removeEventListener('wheel', onOwnScroll);
      window.removeEventListener('pagehide', save);
      document.removeEventListener('visibilitychange', onHide);
    };
  }, [shown, scroller, save]);

  // Before the text leaves the page, while it can still be measured.
  useLayoutEffect(() => () => save(), [save]);

  return {
    note,
    dismissNote: () => setNote(null),
    fromStart: () => {
      setNote(null);
      const s = scroller.current;
      if (s) s.scrollTop = 0;
      saveReadingPlace(suraId, 1).catch((e: unknown) =>
        Utils.myPrint(`Could not keep the reading place: ${errorText(e)}`),
      );
    },
    goTo: (ayat: number) => {
      setNote(null);
      scrollTo(ayat);
    },
  };
}
