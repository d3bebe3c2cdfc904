// A screen that only holds a nested navigator starting at "/vehicle_info", a name the route
// table does not know; nothing opens it.
import { useMemo } from 'react';
import { createNavigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { generateRoute } from '../../router';
import { diag } from '../../utils/diagnostics';

export function Reservation() {
  const nested = useMemo(() => {
    const navigator = createNavigator(generateRoute);
    try {
      void navigator.pushNamed('/vehicle_info');
    } catch (error) {
      // The name has no route: the nested navigator stays empty.
      diag('Reservation: -> ', error);
    }
    return navigator;
  }, []);
  return <NavigatorView navigator={nested} animated={false} />;
}
