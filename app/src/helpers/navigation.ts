import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';

/** A route's argument: text members travel in the page address (`/viewCreditSheet?id=12`). */
export type RouteArgument = Readonly<Record<string, string>>;

/** The page address of a route name with its argument. */
export function routeAddress(route: string, argument?: RouteArgument): string {
  if (!argument) return route;
  const query = new URLSearchParams(argument).toString();
  return query ? `${route}?${query}` : route;
}

export interface Navigator {
  /** Opens the route on top of the current page. */
  push(route: string, argument?: RouteArgument): void;
  /** Opens the route in place of the current page. */
  replace(route: string, argument?: RouteArgument): void;
  /** Opens the route as the only page: back cannot return to anything before it. */
  resetTo(route: string): void;
  /** Closes the current page. */
  pop(): void;
}

/** Named-route navigation with the platform's standard page transition. */
export function useNavigator(): Navigator {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (route, argument) => router.push(routeAddress(route, argument), 'forward', 'push'),
      replace: (route, argument) =>
        router.push(routeAddress(route, argument), 'forward', 'replace'),
      resetTo: (route) => router.navigateRoot(route),
      pop: () => router.goBack(),
    }),
    [router],
  );
}
