import type { ComponentType } from 'react';

interface DeferredScreens {
  LoginWidget: ComponentType;
  HomePageWidget: ComponentType;
}

let loaded: DeferredScreens | undefined;

/**
 * Loads the screens that follow the splash. They stay out of the first paint's script: start-up
 * loads them while the platform comes up and shows the navigator only once they are here.
 */
export async function loadDeferredScreens(): Promise<void> {
  const [login, home] = await Promise.all([import('./login/LoginWidget'), import('./home')]);
  loaded = { LoginWidget: login.LoginWidget, HomePageWidget: home.HomePageWidget };
}

export function deferredScreens(): DeferredScreens {
  if (!loaded) throw new Error('The screens after the splash have not been loaded yet');
  return loaded;
}
