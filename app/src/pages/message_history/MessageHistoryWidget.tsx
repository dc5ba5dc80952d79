import './message_history.css';
import { useMemo } from 'react';
import { ScreenFrame, ScreenStateView } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';
import { useStore } from '../../helpers/use_store';
import { useServices } from '../../services/ServicesProvider';
import { HistoryTable } from './HistoryTable';
import { historyRows } from './history_rows';

/** The body: "No message" until the conversation has come (or when it cannot), then the table. */
function HistoryBody({ driverId }: { driverId: string }) {
  const { messages, platform } = useServices();
  const stream = useMemo(() => messages.watchMessages(driverId), [messages, driverId]);
  const state = useStore(stream);
  return (
    <ScreenStateView empty={state.status === 'ready' ? undefined : 'No message'}>
      {state.status === 'ready' && (
        <HistoryTable rows={historyRows(state.value, platform.clock.now())} />
      )}
    </ScreenStateView>
  );
}

/** The whole conversation with the office, newest first, in a paged table. */
export function MessageHistoryWidget() {
  useBackPressGuard();
  const { currentUserStore } = useServices();
  const driver = useStore(currentUserStore.currentUser);
  return (
    <ScreenFrame
      className="message-history-page"
      topBar={{ title: 'Message History' }}
      contentClassName="message-history-content"
    >
      <HistoryBody driverId={driver.id} />
    </ScreenFrame>
  );
}
