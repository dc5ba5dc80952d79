import './splash.css';
import { versionLabel } from '../../helpers/app_config';
import { useApp } from '../../helpers/screen';

/**
 * The splash picture and texts. Start-up paints it while the platform comes up, and the splash
 * route shows it until the sign-in screen takes over.
 */
export function SplashLook() {
  const app = useApp();
  return (
    <div className="splash-look">
      <img className="splash-image" src="/assets/images/splash.png" alt="" />
      <h1 className="splash-welcome text-display-large" style={{ bottom: 10 * app.height }}>
        Welcome to ORVELL Driver
      </h1>
      <p className="splash-footer text-headline-medium" style={{ bottom: 3 * app.height }}>
        Powered by ORVELL · {versionLabel}
      </p>
    </div>
  );
}
