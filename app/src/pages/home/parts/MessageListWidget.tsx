/*
 * Draws a side menu with a live message list above a writing box. The list is mounted only while
 * the menu's open flag is set, so its message stream is asked for on opening and dropped after
 * closing. The box lives outside that condition, so its draft text and send status outlast a
 * close. Text flows from the input into the draft hook, and the form's submit hands it on to the
 * messages service. Focus is shared state: it switches the box's styling and feeds the keyboard
 * inset that lifts the box.
 */
import './message_list.css';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNote,
} from '@ionic/react';
import { arrowForwardCircleOutline, send } from 'ionicons/icons';
import { memo, useMemo, useRef, useState } from 'react';
import { useKeyboardInset } from '../../../helpers/keyboard_inset';
import { useNavigator } from '../../../helpers/navigation';
import { timeAgo } from '../../../helpers/time_ago';
import { useStore } from '../../../helpers/use_store';
import { newestMessages, type Message } from '../../../models/message';
import { useServices } from '../../../services/ServicesProvider';
import { useMessageDraft } from './use_message_draft';

/**
 * menuId names the menu and also prefixes the input's element id, so two panels with different
 * menu ids keep their labels tied to their own inputs. contentId goes to IonMenu as the id of the
 * page content the menu belongs to.
 */
export interface MessageListWidgetProps {
  menuId: string;
  contentId: string;
  /** The signed-in driver; nothing is asked without one. */
  driverId: string;
}

/** One message of the panel: the office's name leading, "Me" trailing on the driver's own. */
function MessageEntry({ message, now }: { message: Message; now: number }) {
  // byAdmin decides the class and the side together, so a row carries exactly one note, at its
  // start or at its end. The time is worked out against the now handed in by the list, not a clock
  // read per row.
  return (
    <IonItem
      lines="full"
      className={
        message.byAdmin ? 'message-entry message-from-office' : 'message-entry message-own'
      }
    >
      {message.byAdmin && (
        <IonNote slot="start" className="message-admin-name">
          {message.adminName}
        </IonNote>
      )}
      <IonLabel className="ion-text-wrap">
        <h3 className="message-text">{message.message}</h3>
        <p className="message-time">{timeAgo(message.dateTime, now)}</p>
      </IonLabel>
      {!message.byAdmin && (
        <IonNote slot="end" className="message-me">
          Me
        </IonNote>
      )}
    </IonItem>
  );
}

/** The live list: the newest four messages under the way to the whole history. */
function MessageList({ driverId, onViewHistory }: { driverId: string; onViewHistory: () => void }) {
  // The clock comes from the platform service rather than from Date, so whoever supplies the
  // services also decides what time the rows are measured against.
  const { messages, platform } = useServices();
  // Memoised so that re-renders hand useStore the same stream. Without it each render would call
  // watchMessages again; a new one is wanted only when the service or the driver changes.
  const stream = useMemo(() => messages.watchMessages(driverId), [messages, driverId]);
  // Three outcomes follow: a failure shows its own message, any other state short of ready shows
  // "No message", and only ready reaches the history button and the list.
  const state = useStore(stream);
  if (state.status === 'failed') return <p className="message-list-note">{state.message}</p>;
  if (state.status !== 'ready') return <p className="message-list-note">No message</p>;
  // Read once per render, so all rows share one instant. The ages shown move on only when this
  // component renders again.
  const now = platform.clock.now();
  return (
    <>
      <IonButton fill="clear" className="message-view-history" onClick={onViewHistory}>
        <IonIcon slot="start" icon={arrowForwardCircleOutline} aria-hidden="true" />
        <span className="message-view-history-text">{'  View History '}</span>
      </IonButton>
      <IonList className="message-list" aria-label="Latest messages">
        {newestMessages(state.value).map((message, index) => (
          <MessageEntry key={`${message.dateTime}-${index}`} message={message} now={now} />
        ))}
      </IonList>
    </>
  );
}

/**
 * The messages panel at the right of the home screen: the newest messages and a box to write to
 * the office. Opening it marks all of the driver's messages seen; the list is followed only
 * while it is open.
 */
export const MessageListWidget = memo(function MessageListWidget({
  menuId,
  contentId,
  driverId,
}: MessageListWidgetProps) {
  // Used for sending and for marking as seen; the list fetches its own copy of the service from
  // the same provider.
  const { messages } = useServices();
  const navigator = useNavigator();
  // Needed to close the menu from code, since IonMenu keeps its own open state and the open flag
  // below only follows its events.
  const menu = useRef<HTMLIonMenuElement>(null);
  // Set as the menu starts to open and cleared once it has fully closed, so the list stays drawn
  // through both movements.
  const [open, setOpen] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  // The hook empties the box on sending and puts the text back if sendMessage resolves to false,
  // so this component needs no send handling of its own.
  const draft = useMessageDraft((text) => messages.sendMessage(text));
  // Passed the focus flag so the inset is tied to this input. Only a value above 0 becomes the
  // form's bottom offset; at 0 the stylesheet's position stands.
  const keyboard = useKeyboardInset(isFocused);

  return (
    <IonMenu
      ref={menu}
      side="end"
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      className="message-panel"
      onIonWillOpen={() => {
        setOpen(true);
        // Not awaited: the panel opens without waiting for the messages to be marked.
        void messages.markAllSeen(driverId);
      }}
      onIonDidClose={() => {
        setOpen(false);
        // Clears the focus too, so the box does not stay in its raised, focused look if the menu
        // closes without a blur event.
        setIsFocused(false);
      }}
    >
      <IonContent className="message-panel-content">
        <div className="message-list-area">
          {open && (
            <MessageList
              driverId={driverId}
              onViewHistory={() => {
                // Closed with false, meaning no animation, and before the push, so the menu is not
                // left sliding over the history page. The ref is null until IonMenu has mounted,
                // hence the optional call.
                void menu.current?.close(false);
                navigator.push('/MessageHistory');
              }}
            />
          )}
        </div>
      </IonContent>
      <form
        className={isFocused ? 'message-box message-box-focused' : 'message-box'}
        style={keyboard > 0 ? { bottom: keyboard } : undefined}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          draft.send();
        }}
      >
        <label className="message-box-caption" htmlFor={`${menuId}-text`}>
          Message to Admin
        </label>
        <div className="message-box-row">
          <IonInput
            id={`${menuId}-text`}
            className="message-box-field"
            fill="outline"
            aria-label="Message to Admin"
            value={draft.text}
            onIonInput={(event) => draft.setText(event.detail.value ?? '')}
            onIonFocus={() => setIsFocused(true)}
            onIonBlur={() => setIsFocused(false)}
            enterkeyhint="send"
          />
          <IonButton fill="clear" className="message-send" type="submit" aria-label="Send">
            <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
          </IonButton>
        </div>
        {draft.status !== 'idle' && (
          <p
            className={
              draft.status === 'failed' ? 'message-box-sign message-box-failed' : 'message-box-sign'
            }
            role="status"
          >
            {draft.status === 'failed' ? 'Not sent. Tap send to try again.' : 'Sending…'}
          </p>
        )}
      </form>
    </IonMenu>
  );
});
