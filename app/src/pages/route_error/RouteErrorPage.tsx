import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';

/** Shown for any route name outside the table: no top bar, only the text in the safe area. */
export function RouteErrorPage() {
  return (
    <ScreenFrame>
      <div
        style={{
          paddingTop: 'var(--ion-safe-area-top, 0px)',
          paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
          paddingLeft: 'var(--ion-safe-area-left, 0px)',
          paddingRight: 'var(--ion-safe-area-right, 0px)',
        }}
      >
        <p className="text-body-large" style={{ margin: 0 }}>
          Route Error
        </p>
      </div>
    </ScreenFrame>
  );
}
