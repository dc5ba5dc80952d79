import { noCloudConnection } from '../../platform/cloud/none';
import { OfficeFileStore } from '../../platform/file-store/office';
import { OfficeLiveDocuments } from '../../platform/live-documents/office';
import type { LiveSession } from '../../platform/live-documents/types';
import { OfficePushMessaging } from '../../platform/push/office';
import type { CloudPorts } from './ports';

/** The simulator's live store, keeping the session's access token for the file store's calls. */
class OfficeLiveSession extends OfficeLiveDocuments {
  accessToken = '';

  override setSession(session: LiveSession | null): Promise<void> {
    this.accessToken = session?.accessToken ?? '';
    return super.setSession(session);
  }
}

/** The office simulator: live documents and push over its WebSocket, files over HTTP. */
export function createSimulatorPorts(liveUrl: string, filesUrl: string): CloudPorts {
  const live = new OfficeLiveSession(liveUrl);
  return {
    cloud: noCloudConnection,
    live,
    files: new OfficeFileStore({ baseUrl: filesUrl, accessToken: () => live.accessToken }),
    push: new OfficePushMessaging(liveUrl),
  };
}
