export { nav } from './navigator';
export { NavigationHost } from './host';
export { useScreenEpoch } from './epoch';
export { screenSize, useScreenSize } from './screen';
export {
  loadScreen,
  registerRoutes,
  routeElement,
  type RouteName,
  type RouteTable,
} from './routes';
export { goTo, replaceAll, replaceTop, reopenAddress, showingAt } from './open';
