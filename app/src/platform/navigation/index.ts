export { navigator, Navigator, type Transition } from './navigator';
export { NavigationHost } from './host';
export { setLocale, locale, subscribeLocale } from './locale';
export { screenSize, useScreenSize, type ScreenSize } from './screen';
