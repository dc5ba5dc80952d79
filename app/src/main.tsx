import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { initFirebasePushNotification } from './controllers/firebase_notification_controller';
import {
  createNewNotification,
  initializeLocalNotifications,
  startListeningNotificationEvents,
  type NotificationDeps,
} from './controllers/notification_controller';
import { AppUpdatePrompt } from './elements/app_update_prompt/AppUpdatePrompt';
import { OverlayHost } from './elements/overlay/OverlayHost';
import { log } from './helpers/log';
import { ScreenMetricsProvider } from './helpers/screen';
import { NavigatorKeyBinding } from './helpers/navigator_key';
import { SessionEndedRedirect } from './pages/login/SessionEndedRedirect';
import { SplashLook } from './pages/splash/SplashLook';
import { StartupFailurePage } from './pages/startup_failure/StartupFailurePage';
import type { Routing } from './route_generator';
import { connectCloud } from './services/connect_cloud';
import type { Services } from './services/services';
import { ServicesProvider } from './services/ServicesProvider';
import { loadAppFonts } from './theme';

/** What `createNewNotification` needs, from the services object. */
export function notificationDeps(services: Services): NotificationDeps {
  const { platform, configuration } = services;
  return {
    notifications: platform.notifications,
    permissions: platform.permissions,
    iconUrl: configuration.value('app_icon_url'),
  };
}

/** The root screen's start operations: not awaited, failures on the console only. */
export function startRootOperations(services: Services): void {
  const { platform, currentUserStore, userRepository, preferencesManager } = services;
  try {
    startListeningNotificationEvents(platform.notifications, services.navigatorKey);
  } catch (error) {
    log.error('Notification actions not followed:', error);
  }
  const notify = notificationDeps(services);
  initFirebasePushNotification({
    push: platform.push,
    store: currentUserStore,
    clock: platform.clock,
    notify: (title, body) => createNewNotification(notify, title, body),
  }).catch((error: unknown) => log.error('Push messaging not connected:', error));
  userRepository
    .getCurrentUser()
    .catch((error: unknown) => log.error('Signed-in driver not restored:', error));
  preferencesManager
    .init()
    .catch((error: unknown) => log.error('Settings store not opened:', error));
}

export interface MyAppProps {
  services: Services;
  /** The route table and the screens' scripts: the first route's is here before it shows. */
  routing: Routing;
}

/** The root screen: the update prompt around the navigator, and the overlay layer on top. */
export function MyApp({ services, routing }: MyAppProps) {
  const { platform } = services;
  const { RouteGenerator, loader, routesAboveHome } = routing;
  return (
    <ServicesProvider services={services}>
      <IonApp>
        <ScreenMetricsProvider>
          <AppUpdatePrompt
            appUpdate={platform.appUpdate}
            memory={services.appUpdateMemory}
            clock={platform.clock}
          >
            <IonReactRouter>
              <RouteGenerator loader={loader} />
              <SessionEndedRedirect />
              <NavigatorKeyBinding
                navigatorKey={services.navigatorKey}
                routesAboveHome={routesAboveHome}
              />
            </IonReactRouter>
          </AppUpdatePrompt>
        </ScreenMetricsProvider>
        <OverlayHost stack={services.overlays} />
      </IonApp>
    </ServicesProvider>
  );
}

/** The platform steps of start-up, in order; the first failure stops the sequence. */
async function bringUpPlatform(): Promise<Services> {
  // Connecting the cloud loads the configuration asset first: the deployment's cloud settings
  // and backend are in it. It is read once.
  const services = await connectCloud();
  const { platform } = services;
  await initializeLocalNotifications(platform.notifications);
  services.http.install(() => (url, init) => fetch(url, init));
  // The platform's question is up while the first screen renders; nothing waits for the answer
  // (the home screen's own rationale waits for it through the same owner).
  services.notificationPermission
    .ask()
    .catch((error: unknown) => log.error('Notification permission not asked:', error));
  services.appUpdateMemory.clearAppUpdatePromptMemory();
  return services;
}

/**
 * Resolves once the page has painted its first content, or after a second at the latest (a page
 * started out of sight may not paint for a while).
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 1000);
    if (!PerformanceObserver.supportedEntryTypes.includes('paint')) {
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

function describeFailure(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** The route table, with the screen of the page's address loaded. */
async function loadRouting(): Promise<Routing> {
  const routes = await import('./route_generator');
  const routing = routes.routing();
  const opened = routes.routeNameOf(window.location.pathname);
  // The splash always hands over to the sign-in screen: it comes with the splash.
  await Promise.all([
    routing.loader.load(opened),
    opened === routes.initialRoute ? routing.loader.load('/Login') : undefined,
  ]);
  return routing;
}

/** How long after the first screen shows the other screens start to load. */
const PREFETCH_DELAY_MS = 2000;

/** Runs the task once the page has nothing more pressing to do. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 1000);
}

async function main(root: Root): Promise<void> {
  // The splash look paints while the platform comes up; the splash route follows.
  root.render(<SplashLook />);
  let services: Services;
  let routing: Routing;
  try {
    // The route table and the opened route's screen load once the splash look has been painted,
    // so that the first paint waits for none of their script; the other screens come later.
    [services, routing] = await Promise.all([
      bringUpPlatform(),
      afterFirstPaint().then(loadRouting),
    ]);
  } catch (error) {
    log.error('Start-up failed:', error);
    root.render(<StartupFailurePage reason={describeFailure(error)} />);
    return;
  }
  // Started as the root screen is created, once per process (outside React, which may build a
  // component twice in development).
  startRootOperations(services);
  root.render(
    <StrictMode>
      <MyApp services={services} routing={routing} />
    </StrictMode>,
  );
  // The other screens follow once the first one has settled (its fields take typing first), so
  // that a push rarely waits.
  setTimeout(() => whenIdle(() => void routing.loader.prefetchAll()), PREFETCH_DELAY_MS);
}

// Toolkit binding first: Ionic's configuration (the Android look, the system back button
// reported to pages) and the React root.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
loadAppFonts();
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void main(createRoot(container));
