import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import type { CloudConnection } from './types';

/** Hands the cloud app to the adapters that use it (Firestore, Storage) once it is connected. */
export interface CloudApp {
  app(): FirebaseApp;
}

/** The connection to the cloud project, with the options of the configuration asset's `firebase` map. */
export class FirebaseCloudConnection implements CloudConnection, CloudApp {
  private connected: FirebaseApp | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  async initialise(): Promise<void> {
    this.connected ??= getApps()[0] ?? initializeApp(this.options);
  }

  app(): FirebaseApp {
    if (!this.connected) throw new Error('The cloud connection has not been initialised yet');
    return this.connected;
  }
}
