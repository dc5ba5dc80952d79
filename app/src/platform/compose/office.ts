import { noCloudConnection } from '../cloud/none';
import { OfficeFileStore } from '../file-store/office';
import { OfficeLiveDocuments } from '../live-documents/office';
import type { LiveSession } from '../live-documents/types';
import { OfficePushMessaging } from '../push/office';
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
export function createOfficePorts(liveUrl: string, filesUrl: string): CloudPorts {
  const live = new OfficeLiveSession(liveUrl);
  return {
    cloud: noCloudConnection,
    live,
    files: new OfficeFileStore({ baseUrl: filesUrl, accessToken: () => live.accessToken }),
    push: new OfficePushMessaging(liveUrl),
  };
}
