import { FirebaseCloudConnection } from '../../platform/cloud/firebase';
import { FirebaseFileStore } from '../../platform/file_store/firebase';
import { FirestoreLiveDocuments } from '../../platform/live_documents/firestore';
import { noPushMessaging } from '../../platform/push/none';
import type { PushMessaging } from '../../platform/push/types';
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
    ? new (await import('../../platform/push/fcm')).FcmPushMessaging(cloud)
    : noPushMessaging;
  return {
    cloud,
    live: new FirestoreLiveDocuments(cloud),
    files: new FirebaseFileStore(cloud),
    push,
  };
}
