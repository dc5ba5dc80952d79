import { menuController } from '@ionic/core/components';
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import { Store } from './store';

/** The home screen's route, below every screen the drawer opens. */
export const HOME_ROUTE = '/Home';

/**
 * The process-wide handle on the navigator for code outside the screens (a tap on a
 * notification). It holds requests; `NavigatorKeyBinding`, inside the router, carries them out.
 */
export class NavigatorKey {
  /** Counts the requests to show the home screen that are still to be carried out. */
  readonly homeRequests = new Store(0);

  openHome(): void {
    this.homeRequests.set(this.homeRequests.value + 1);
  }

  /** The request has been carried out (or needs nothing). */
  settle(): void {
    if (this.homeRequests.value !== 0) this.homeRequests.set(0);
  }
}

export interface NavigatorKeyBindingProps {
  navigatorKey: NavigatorKey;
  /** The screens opened on top of the home screen; a request closes them one by one. */
  routesAboveHome: ReadonlySet<string>;
}

/**
 * Goes back to the home screen when asked: from a screen above it, page by page (the home
 * screen keeps running below them), closing the drawer left open there; from the home screen, the splash, the sign-in or a
 * registration step, nothing happens (the sign-in goes on to the home screen by itself).
 */
export function NavigatorKeyBinding({ navigatorKey, routesAboveHome }: NavigatorKeyBindingProps) {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const requests = useSyncExternalStore(
    navigatorKey.homeRequests.subscribe,
    navigatorKey.homeRequests.getSnapshot,
  );
  // The page last closed: it is closed once, however often this redraws before it has gone.
  const closing = useRef<string | null>(null);
  useEffect(() => {
    if (requests === 0) return;
    if (!routesAboveHome.has(pathname)) {
      // Back on the home screen from above it: its drawer, left open, closes too.
      if (closing.current !== null && pathname === HOME_ROUTE) void menuController.close();
      closing.current = null;
      navigatorKey.settle();
      return;
    }
    const attempt = `${requests} ${pathname}`;
    if (closing.current === attempt) return;
    closing.current = attempt;
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot(HOME_ROUTE);
  }, [requests, pathname, router, navigatorKey, routesAboveHome]);
  return null;
}
