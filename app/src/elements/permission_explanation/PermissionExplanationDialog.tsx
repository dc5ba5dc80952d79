import './permission_explanation.css';
import { IonModal } from '@ionic/react';
import { useId, type ReactNode } from 'react';

/** What the dialog says: a title, the reason in plain words, and its two buttons. */
export interface PermissionExplanation {
  title: string;
  text: string;
  accept: string;
  decline: string;
}

export interface PermissionExplanationDialogProps {
  /** The explanation to show; none closes the dialog. */
  explanation: PermissionExplanation | null;
  /** True: go on to the phone's own question; false: not now (also a dismissal). */
  onAnswer: (go: boolean) => void;
  /** A class of the dialog's own, beside `permission-explanation`. */
  className?: string;
  /** A picture between the title and the text. */
  picture?: ReactNode;
}

/** Why the app is about to ask the phone for a permission, shown before the phone asks. */
export function PermissionExplanationDialog({
  explanation,
  onAnswer,
  className,
  picture,
}: PermissionExplanationDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <IonModal
      className={className ? `permission-explanation ${className}` : 'permission-explanation'}
      isOpen={explanation !== null}
      onDidDismiss={() => onAnswer(false)}
    >
      {explanation && (
        <div
          className="permission-explanation-body"
          role="alertdialog"
          aria-labelledby={titleId}
          aria-describedby={textId}
        >
          <h2 id={titleId}>{explanation.title}</h2>
          {picture}
          <p id={textId}>{explanation.text}</p>
          <div className="permission-explanation-buttons">
            <button
              type="button"
              className="permission-explanation-decline"
              onClick={() => onAnswer(false)}
            >
              {explanation.decline}
            </button>
            <button
              type="button"
              className="permission-explanation-accept"
              onClick={() => onAnswer(true)}
            >
              {explanation.accept}
            </button>
          </div>
        </div>
      )}
    </IonModal>
  );
}
