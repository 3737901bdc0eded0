import type { RouteTable } from '../navigation';

/**
 * The route table: each screen is loaded the first time it is opened, as its own chunk.
 * A new screen gets its route (and props) in `data/routes.ts` and its loader here.
 */
export const routes = {
  main: () => import('./index').then((m) => m.Index),
  install: () => import('./extra/install').then((m) => m.InitialInstall),
  quranIndex: () => import('./quran/quran_index').then((m) => m.QuranIndex),
  quranView: () => import('./quran/quran_view').then((m) => m.QuranView),
  renderer: () => import('./renderer/velora_renderer').then((m) => m.VeloraRender),
  categoryFiles: () => import('./categories/categories').then((m) => m.CategoryFileList),
  search: () => import('./search/search_all').then((m) => m.SearchMain),
  settings: () => import('./settings/settings_index').then((m) => m.SettingsIndex),
  qibla: () => import('./home/qibla/qibla').then((m) => m.QiblaDirection),
  webQibla: () => import('./home/qibla/web_qibla').then((m) => m.GoogleQibla),
  prayerTimes: () => import('./home/prayertimes/prayer_times').then((m) => m.PrayerTimesIndex),
  prayerTimeSettings: () =>
    import('./home/prayertimes/prayer_time_settings').then((m) => m.PrayerTimeSettings),
  counter: () => import('./home/counter/counter').then((m) => m.TasbihCounter),
  about: () => import('./settings/about').then((m) => m.About),
  contact: () => import('./settings/contact').then((m) => m.Contact),
  support: () => import('./home/support/support').then((m) => m.Support),
  supportSuccess: () => import('./home/support/success').then((m) => m.SupportSuccess),
  supporters: () => import('./home/support/supporters').then((m) => m.AllSupporters),
} satisfies RouteTable;
