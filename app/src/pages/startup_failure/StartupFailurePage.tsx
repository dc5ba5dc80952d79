/*
 * Fills the whole screen with a fixed heading and the given reason in the brand colours, keeping
 * no state of its own.
 */
import { brandNavy, themeColors } from '../../helpers/app_config';

/** What the driver sees when start-up stops: the reason instead of a blank screen. */
export function StartupFailurePage({ reason }: { reason: string }) {
  // The top padding adds the safe-area inset to 24px: a 47px inset gives 71px, and none gives
  // 24px.
  return (
    <main
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
        padding: 'calc(24px + env(safe-area-inset-top, 0px)) 24px 24px',
        background: brandNavy,
        color: themeColors.onBrand,
        fontFamily: 'var(--ion-font-family, sans-serif)',
      }}
    >
      <h1 className="text-display-medium" style={{ margin: 0 }}>
        The app could not start
      </h1>
      <p className="text-headline-medium" style={{ margin: 0, fontSize: 16, fontWeight: 400 }}>
        {reason}
      </p>
    </main>
  );
}
