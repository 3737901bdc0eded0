export { navigator, type Transition } from './navigator';
export { NavigationHost } from './host';
export { useScreenEpoch } from './epoch';
export { setLocale, locale, subscribeLocale } from './locale';
export { screenSize, useScreenSize } from './screen';
