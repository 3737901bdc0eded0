import { createElement, type ReactElement } from 'react';
import { navigator } from '../../platform/navigation';
import { CategoryFileList } from '../../view/categories/categories';
import { QiblaDirection } from '../../view/home/qibla/qibla';
import { PrayerTimesIndex } from '../../view/home/prayertimes/prayer_times';
import { TasbihCounter } from '../../view/home/counter/counter';
import { QuranIndex } from '../../view/quran/quran_index';
import { QuranView } from '../../view/quran/quran_view';
import { VeloraRender } from '../../view/renderer/velora_renderer';
import type { VeloraFileObj } from '../../model/file/file_obj';

/**
 * Opens `screen` above the current one with the app's slide; resolves when it is closed.
 * Opening a screen already on the stack stacks another copy.
 */
export function goTo<T = unknown>(screen: ReactElement): Promise<T | undefined> {
  return navigator.push<T>(screen);
}

/** Opens the screen of a home-grid tile: a utility's screen, else the category's file list. */
export function catClicks(key: string): Promise<unknown> {
  switch (key) {
    case 'qibla':
      return goTo(createElement(QiblaDirection));
    case 'prayerTime':
      return goTo(createElement(PrayerTimesIndex));
    case 'counter':
      return goTo(createElement(TasbihCounter));
    default:
      return goTo(createElement(CategoryFileList, { category: key }));
  }
}

const firstPage = 1;
const lastPage = 604;

/** A mushaf page to open: the one asked for, else the surah's own, else the first page. */
function pageToOpen(asked: number | undefined, own: number): number {
  for (const p of [asked, own]) if (p !== undefined && Number.isInteger(p) && p >= firstPage && p <= lastPage) return p;
  return firstPage;
}

/** Opens a file by its type: a surah in the Quran viewer, a sub-category as a list, else the reader. */
export function fileClick(file: VeloraFileObj, { page }: { page?: number } = {}): Promise<unknown> {
  switch (file.type) {
    case 'quranmain':
      return goTo(createElement(QuranIndex));
    case 'quran':
      return goTo(createElement(QuranView, { page: pageToOpen(page, file.page) }));
    case 'innercategory':
      return goTo(createElement(CategoryFileList, { category: file.name }));
    default:
      return goTo(createElement(VeloraRender, { id: file.id }));
  }
}
