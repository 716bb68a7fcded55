import { NavigatorKey } from '../platform/navigator';

/** Reaches the root navigator from code without a view (the request layer). */
export class Global {
  static readonly navigatorKey = new NavigatorKey();
}
