import { cert, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { MintToken } from './token_exchange';

/** A service account key of the cloud project, as the console downloads it. */
export interface ServiceAccountKey {
  project_id: string;
  client_email: string;
  private_key: string;
}

/** Custom tokens signed locally with the service account's key (no call to Google). */
export function adminMint(key: ServiceAccountKey, name = 'token-exchange'): MintToken {
  const app: App = initializeApp(
    {
      credential: cert({
        projectId: key.project_id,
        clientEmail: key.client_email,
        privateKey: key.private_key,
      }),
      projectId: key.project_id,
    },
    name,
  );
  const auth = getAuth(app);
  return (uid, claims) => auth.createCustomToken(uid, { ...claims });
}
