import { FirebaseCloudConnection } from '../cloud/firebase';
import { FirebaseFileStore } from '../file-store/firebase-storage';
import { FirestoreLiveDocuments } from '../live-documents/firestore';
import { noPushMessaging } from '../push/none';
import type { PushMessaging } from '../push/types';
import type { CloudPorts } from './ports';

/**
 * The cloud project: Firestore, Storage and, on the phone, push through FCM (whose plugin loads
 * only once the connection is made). The web build gets no push.
 */
export async function createFirebasePorts(
  options: Record<string, string>,
  native: boolean,
): Promise<CloudPorts> {
  const cloud = new FirebaseCloudConnection(options);
  const push: PushMessaging = native
    ? new (await import('../push/fcm')).FcmPushMessaging(cloud)
    : noPushMessaging;
  return {
    cloud,
    live: new FirestoreLiveDocuments(cloud),
    files: new FirebaseFileStore(cloud),
    push,
  };
}
