import { IonRouterOutlet } from '@ionic/react';
import { Suspense, use, type ReactElement } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import type { RouteArgument } from './helpers/navigation';
import { DrawerEntriesContext } from './elements/drawer/drawer_entries';
import { routeRegistry, type RouteEntry, type ScreenBuilder } from './pages/route_registry';

import { drawerRoutes, routesAboveHome } from './pages/route_registry';

export { creditSheetId, routesAboveHome } from './pages/route_registry';

/** The route the navigator opens first. */
export const initialRoute = '/Splash';

/** Every route name with its entry; names are compared exactly, case included. */
export const routeTable: ReadonlyMap<string, RouteEntry> = new Map(
  routeRegistry.map((entry) => [entry.name, entry]),
);

/** The route-error screen, for any name outside the table; loaded like the screens. */
const routeError: RouteEntry = {
  name: '*',
  load: async () => {
    const { RouteErrorPage } = await import('./pages/route_error/RouteErrorPage');
    return () => <RouteErrorPage />;
  },
};

/**
 * Loads each screen's script once, when it is first needed (or prefetched), and keeps the
 * builder, so a screen already here opens without waiting.
 */
export class ScreenLoader {
  private readonly loading = new Map<string, Promise<ScreenBuilder>>();
  private readonly loaded = new Map<string, ScreenBuilder>();

  constructor(private readonly table: ReadonlyMap<string, RouteEntry> = routeTable) {}

  private entryOf(name: string): RouteEntry {
    return this.table.get(name) ?? routeError;
  }

  /**
   * The route's builder once its script is here (the route-error screen's for a name outside the
   * table); undefined before.
   */
  builder(name: string): ScreenBuilder | undefined {
    return this.loaded.get(this.entryOf(name).name);
  }

  /** Loads the route's screen (the route-error screen for a name outside the table). */
  load(name: string): Promise<ScreenBuilder> {
    const entry = this.entryOf(name);
    let held = this.loading.get(entry.name);
    if (!held) {
      held = entry.load().then((build) => {
        this.loaded.set(entry.name, build);
        return build;
      });
      // A failed load (a lost connection) is tried again the next time it is asked for.
      held.catch(() => this.loading.delete(entry.name));
      this.loading.set(entry.name, held);
    }
    return held;
  }

  /** Loads every screen not yet here, one after the other in table order, the error last. */
  async prefetchAll(): Promise<void> {
    for (const name of [...this.table.keys(), routeError.name]) {
      await this.load(name).catch(() => undefined);
    }
  }
}

/** The route name a page address opens: "/" is the initial route. */
export function routeNameOf(pathname: string): string {
  return pathname === '/' ? initialRoute : pathname;
}

export interface RouteSettings {
  name: string;
  argument?: RouteArgument;
}

/**
 * The page for a route name, once its screen is loaded; the route-error screen for any name
 * outside the table. Answers undefined while the screen's script is still on its way.
 */
export function generateRoute(
  loader: ScreenLoader,
  { name, argument = {} }: RouteSettings,
): ReactElement | undefined {
  return loader.builder(name)?.(argument);
}

/**
 * A route's argument from the page address: the query's members, overridden by the text members
 * of the navigation state (`{ id }`) when a caller passed one.
 */
export function argumentFrom(search: string, state: unknown): RouteArgument {
  const argument: Record<string, string> = Object.fromEntries(new URLSearchParams(search));
  if (typeof state === 'object' && state !== null) {
    for (const [key, value] of Object.entries(state)) {
      if (typeof value === 'string') argument[key] = value;
    }
  }
  return argument;
}

function RoutedScreen({ loader, name }: { loader: ScreenLoader; name: string }) {
  const location = useLocation();
  // A screen not loaded yet suspends the route: the navigator keeps the page below shown.
  if (!loader.builder(name)) use(loader.load(name));
  return (
    generateRoute(loader, { name, argument: argumentFrom(location.search, location.state) }) ?? null
  );
}

/** The app's pages: one route per name, matched case-sensitively, "/" opening the splash. */
export function RouteGenerator({ loader }: { loader: ScreenLoader }) {
  return (
    <DrawerEntriesContext.Provider value={drawerRoutes}>
      <IonRouterOutlet>
        {[...routeTable.keys()].map((name) => (
          <Route
            key={name}
            path={name}
            caseSensitive
            element={
              <Suspense fallback={null}>
                <RoutedScreen loader={loader} name={name} />
              </Suspense>
            }
          />
        ))}
        <Route path="/" element={<Navigate to={initialRoute} replace />} />
        <Route
          path="*"
          element={
            <Suspense fallback={null}>
              <RoutedScreen loader={loader} name={routeError.name} />
            </Suspense>
          }
        />
      </IonRouterOutlet>
    </DrawerEntriesContext.Provider>
  );
}

/** What the root screen needs of the routes: the navigator, its loader and the home stack. */
export interface Routing {
  RouteGenerator: typeof RouteGenerator;
  loader: ScreenLoader;
  routesAboveHome: ReadonlySet<string>;
}

/** A fresh loader with the route table, for the root screen. */
export function routing(): Routing {
  return { RouteGenerator, loader: new ScreenLoader(), routesAboveHome };
}
