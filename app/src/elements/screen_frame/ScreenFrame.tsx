import './screen_frame.css';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';

/** Where a screen's data stands: the frame shows waiting and failed in place of the content. */
export type ScreenState =
  { status: 'waiting' } | { status: 'failed'; message: string } | { status: 'ready' };

/** The action at the right of the top bar. */
export interface TopBarAction {
  /** The accessible name ("Add a holiday"). */
  label: string;
  icon: string;
  /** A word beside the icon ("Add"); icon only without it. */
  text?: string;
  onPress: () => void;
  /** Shows a spinner in place of the icon while the action runs. */
  busy?: boolean;
  /** Announced as unavailable; a press still reaches `onPress`, which decides. */
  disabled?: boolean;
}

export interface TopBar {
  title: string;
  /**
   * The back arrow: back to the page below, or to this route when there is none (the screen
   * was opened by its address). False for none.
   */
  back?: string | false;
  action?: TopBarAction;
  /** Rows under the bar, in the header (a notice, a tab strip). */
  below?: ReactNode;
}

export interface ScreenFrameProps {
  className?: string;
  /** The standard navy top bar; `header` replaces it; without either the screen has none. */
  topBar?: TopBar;
  /** A top bar of the screen's own (the home screen's menus and calls). */
  header?: ReactNode;
  /** The side menus of the page; the frame gives them `contentId` to slide over. */
  menus?: ReactNode;
  contentId?: string;
  /** Waiting and failed replace the content; ready (the default) shows it. */
  state?: ScreenState;
  /** Shown in place of the content when the data is here and holds nothing. */
  empty?: string;
  /** The waiting spinner's name for assistive technology. */
  waitingLabel?: string;
  contentClassName?: string;
  /** Whether the content scrolls. */
  scrollY?: boolean;
  fullscreen?: boolean;
  /** Shown above the content whatever the state (a heading, a pull-to-refresh). */
  lead?: ReactNode;
  /** A bar fixed over the bottom edge. */
  footer?: ReactNode;
  /** The screen's sheets and dialogs, outside the scrolling content. */
  overlays?: ReactNode;
  children?: ReactNode;
}

/** A spinner, a failure or an empty note in the middle of the space, or the content. */
export function ScreenStateView({
  state = { status: 'ready' },
  empty,
  waitingLabel = 'Loading',
  children,
}: Pick<ScreenFrameProps, 'state' | 'empty' | 'waitingLabel' | 'children'>) {
  if (state.status === 'waiting') {
    return (
      <div className="screen-centre" role="status" aria-label={waitingLabel}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (state.status === 'failed' || empty !== undefined) {
    return (
      <div className="screen-centre">
        <p className={state.status === 'failed' ? 'screen-note failed' : 'screen-note'}>
          {state.status === 'failed' ? state.message : empty}
        </p>
      </div>
    );
  }
  return <>{children}</>;
}

function ActionButton({ action }: { action: TopBarAction }) {
  return (
    <IonButton
      className={action.text ? 'screen-action with-text' : 'screen-action'}
      aria-label={action.label}
      aria-disabled={action.disabled}
      aria-busy={action.busy}
      onClick={action.onPress}
    >
      {action.busy ? (
        <IonSpinner name="circular" aria-hidden="true" />
      ) : (
        <IonIcon slot={action.text ? 'start' : 'icon-only'} icon={action.icon} aria-hidden="true" />
      )}
      {action.text}
    </IonButton>
  );
}

function StandardTopBar({ title, back = '/Home', action, below }: TopBar) {
  return (
    <IonHeader>
      <IonToolbar className="app-top-bar">
        {back !== false && (
          <IonButtons slot="start">
            <IonBackButton defaultHref={back} />
          </IonButtons>
        )}
        <IonTitle className="screen-title">{title}</IonTitle>
        {action && (
          <IonButtons slot="end">
            <ActionButton action={action} />
          </IonButtons>
        )}
      </IonToolbar>
      {below}
    </IonHeader>
  );
}

/**
 * One shape for every screen: the page, its top bar (title, back arrow, an optional action),
 * its content with the waiting, failed and empty states, a fixed footer and its sheets.
 */
export function ScreenFrame({
  className,
  topBar,
  header,
  menus,
  contentId,
  state,
  empty,
  waitingLabel,
  contentClassName,
  scrollY,
  fullscreen,
  lead,
  footer,
  overlays,
  children,
}: ScreenFrameProps) {
  const body = (
    <>
      {header ?? (topBar && <StandardTopBar {...topBar} />)}
      <IonContent className={contentClassName} scrollY={scrollY} fullscreen={fullscreen}>
        {lead}
        <ScreenStateView state={state} empty={empty} waitingLabel={waitingLabel}>
          {children}
        </ScreenStateView>
      </IonContent>
      {footer && <IonFooter className="screen-footer">{footer}</IonFooter>}
    </>
  );
  return (
    <IonPage className={className}>
      {menus}
      {menus ? (
        <div className="ion-page" id={contentId}>
          {body}
        </div>
      ) : (
        body
      )}
      {overlays}
    </IonPage>
  );
}
