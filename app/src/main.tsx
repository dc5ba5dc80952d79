import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { initFirebasePushNotification } from './controllers/firebase_notification_controller';
import {
  initializeLocalNotifications,
  startListeningNotificationEvents,
} from './controllers/notification_controller';
import { AppUpdatePrompt, clearAppUpdatePromptMemory } from './elements/app_update_prompt';
import { OverlayHost } from './elements/overlay/overlay';
import { PreferencesManager } from './helpers/Preference_Manager';
import { loadDeferredScreens } from './pages/deferred_screens';
import { SplashLook } from './pages/splash/SplashLook';
import { StartupFailurePage } from './pages/startup_failure/StartupFailurePage';
import { connectCloud } from './platform/composition';
import { platform } from './platform/current';
import { installHttpOverrides } from './repository/http_overrides';
import { getCurrentUser } from './repository/user_repository/current_user';
import { RouteGenerator } from './route_generator';
import { loadAppFonts } from './theme';

let rootOperationsStarted = false;

/** The root screen's start operations: run once, not awaited, failures on the console only. */
function startRootOperations(): void {
  if (rootOperationsStarted) return;
  rootOperationsStarted = true;
  try {
    startListeningNotificationEvents();
  } catch (error) {
    console.error('Notification actions not followed:', error);
  }
  initFirebasePushNotification().catch((error: unknown) =>
    console.error('Push messaging not connected:', error),
  );
  getCurrentUser().catch((error: unknown) =>
    console.error('Signed-in driver not restored:', error),
  );
  PreferencesManager.init().catch((error: unknown) =>
    console.error('Settings store not opened:', error),
  );
}

/** The root screen: the update prompt around the navigator, and the overlay layer on top. */
export function MyApp() {
  // Started before the first frame of the root screen, once per process.
  useState(startRootOperations);
  return (
    <IonApp>
      <AppUpdatePrompt>
        <IonReactRouter>
          <RouteGenerator />
        </IonReactRouter>
      </AppUpdatePrompt>
      <OverlayHost />
    </IonApp>
  );
}

/** The platform steps of start-up, in order; the first failure stops the sequence. */
async function bringUpPlatform(): Promise<void> {
  // Connecting the cloud loads the configuration asset into the configuration map first: the
  // deployment's cloud settings and backend are in it. It is read once.
  await connectCloud();
  await initializeLocalNotifications();
  installHttpOverrides(() => (url, init) => fetch(url, init));
  const permissions = platform().permissions;
  if ((await permissions.notifications()) === 'denied') await permissions.requestNotifications();
  clearAppUpdatePromptMemory();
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

async function main(root: Root): Promise<void> {
  // The splash look paints while the platform comes up; the splash route follows.
  root.render(<SplashLook />);
  try {
    // The screens after the splash load once the splash look has been painted, so that the first
    // paint waits for none of their script.
    await Promise.all([bringUpPlatform(), afterFirstPaint().then(loadDeferredScreens)]);
  } catch (error) {
    console.error('Start-up failed:', error);
    root.render(<StartupFailurePage reason={describeFailure(error)} />);
    return;
  }
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

// Toolkit binding first: Ionic's configuration (the Android look, the system back button
// reported to pages) and the React root.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
loadAppFonts();
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void main(createRoot(container));
