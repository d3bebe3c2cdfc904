// A screen that only holds a nested navigator starting at "/vehicle_info", a name the route
// table (whose generator the app hands in) does not know; nothing opens it.
import { useMemo } from 'react';
import { createNavigator, type RouteGenerator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { diag } from '../../utils/diagnostics';

export function Reservation({ generateRoute }: { generateRoute: RouteGenerator }) {
  const nested = useMemo(() => {
    const navigator = createNavigator(generateRoute);
    try {
      void navigator.pushNamed('/vehicle_info');
    } catch (error) {
      // The name has no route: the nested navigator stays empty.
      diag('Reservation: -> ', error);
    }
    return navigator;
  }, [generateRoute]);
  return <NavigatorView navigator={nested} animated={false} />;
}
