import { noCloudConnection } from '../../platform/cloud/none';
import { SimulatorFileStore } from '../../platform/file_store/simulator';
import { SimulatorLiveDocuments } from '../../platform/live_documents/simulator';
import type { LiveSession } from '../../platform/live_documents/types';
import { SimulatorPushMessaging } from '../../platform/push/simulator';
import type { CloudPorts } from './ports';

/** The simulator's live store, keeping the session's access token for the file store's calls. */
class SimulatorLiveSession extends SimulatorLiveDocuments {
  accessToken = '';

  override setSession(session: LiveSession | null): Promise<void> {
    this.accessToken = session?.accessToken ?? '';
    return super.setSession(session);
  }
}

/** The office simulator: live documents and push over its one WebSocket, files over HTTP. */
export function createSimulatorPorts(liveUrl: string, filesUrl: string): CloudPorts {
  const live = new SimulatorLiveSession(liveUrl);
  return {
    cloud: noCloudConnection,
    live,
    files: new SimulatorFileStore({ baseUrl: filesUrl, accessToken: () => live.accessToken }),
    push: new SimulatorPushMessaging(live.channel),
  };
}
