/*
 * Draws the policy in a full-height bottom sheet whose visibility belongs to the component that
 * opens it. The sheet reads isOpen and asks to be closed through onClose; it keeps no state of its
 * own. The policy is fixed text in the markup, and only the e-mail address and telephone number at
 * its end are read from the configuration on each render.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';
import { useServices } from '../../services/ServicesProvider';

/**
 * Used as the visible heading and as the label handed to the sheet, so both carry the same words.
 */
export const PRIVACY_POLICY_TITLE = 'Privacy Policy for Driver App';

/**
 * Both props are required: with no local state, the sheet depends on its opener to show it and to
 * hide it.
 */
export interface PrivacyPolicySheetProps {
  /**
   * The opener's current state, passed straight to the bottom sheet.
   */
  isOpen: boolean;
  /**
   * Called by the header's close button and also handed to the bottom sheet. The opener has to
   * turn isOpen to false in it, since nothing here hides the sheet by itself.
   */
  onClose: () => void;
}

/**
 * The app's privacy policy on a white sheet of the full screen height: a header with the title
 * and a close icon, the policy scrolling under it. The contact details are the office's settings.
 */
export function PrivacyPolicySheet({ isOpen, onClose }: PrivacyPolicySheetProps) {
  const { configuration } = useServices();
  // Used twice below, as the target of the mailto link and as its visible text, so a changed
  // setting updates both together.
  const email = configuration.value('office_email');
  // Goes unchanged into the tel link and its text; any spacing in the setting therefore appears in
  // both.
  const phone = configuration.value('office_phone');
  // The bottom sheet's own close icon is turned off because the header supplies a labelled button.
  // What the policy says about the data collected, location included, changes only by editing the
  // text here.
  return (
    <BottomSheetModal
      className="privacy-policy-sheet"
      isOpen={isOpen}
      heightPercent={100}
      closeIcon={false}
      label={PRIVACY_POLICY_TITLE}
      onClose={onClose}
    >
      <div className="privacy-policy-header">
        <h2>{PRIVACY_POLICY_TITLE}</h2>
        <button type="button" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <article className="privacy-policy">
        <h3>1. Introduction</h3>
        <p>
          This policy explains what the ORVELL Driver app collects about you while you register and
          work as a driver for the office, why it does so, and the choices you have. By using the
          app you accept the practices described here.
        </p>
        <h3>2. Information We Collect</h3>
        <ul>
          <li>
            Your identity and contact details: name, National Insurance number, date of birth, home
            address, e-mail address and mobile number.
          </li>
          <li>Your vehicle, its registered address, and the bank account you are paid into.</li>
          <li>The photos and documents you upload for your licences, insurance and vehicle.</li>
          <li>
            Your location while you are signed in, including when the app is closed or not in use,
            so that the office can offer you jobs near you and follow the journeys you drive.
          </li>
          <li>The jobs you accept and complete, and the messages you exchange with the office.</li>
        </ul>
        <h3>3. How We Use Your Information</h3>
        <p>
          We use this information to check that you may drive for the office, to offer and allocate
          jobs, to show passengers where their car is, to pay you and keep your account statements,
          and to contact you about your work. We do not sell your information.
        </p>
        <h3>Disclosure of Your Information</h3>
        <p>
          We share your information only with the licensing authority when the law asks us to, with
          the services that run the app for us (hosting, messaging and storage), and with the
          passenger of a journey you accept (your name, vehicle and position while you drive it).
        </p>
        <h3>5. Security</h3>
        <p>
          Your information travels encrypted and is kept on servers with restricted access. No
          system is perfectly secure: keep your password to yourself and tell the office at once if
          you think someone else has used your account.
        </p>
        <h3>6. Your Choices</h3>
        <p>
          You can see and correct your details in the app, turn off notifications in your phone's
          settings, and ask the office to delete your account. Location is collected only while you
          are signed in; it stops once you log out.
        </p>
        <h3>7. Changes to this Privacy Policy</h3>
        <p>
          We may change this policy from time to time. The app shows the current version here, and
          we tell you about important changes before they take effect.
        </p>
        <h3>8. Contact Us</h3>
        <p>If you have any question about this policy or your information, please contact us:</p>
        <p>
          E-mail: <a href={`mailto:${email}`}>{email}</a>
          <br />
          Telephone: <a href={`tel:${phone}`}>{phone}</a>
        </p>
      </article>
    </BottomSheetModal>
  );
}
