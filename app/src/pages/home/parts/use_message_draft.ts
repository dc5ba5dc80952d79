import { useCallback, useEffect, useRef, useState } from 'react';

export type DraftStatus = 'idle' | 'sending' | 'failed';

export interface MessageDraft {
  text: string;
  status: DraftStatus;
  setText(text: string): void;
  send(): void;
}

/** What the box holds after a send failed: the unsent text, before anything typed since. */
export function textAfterFailure(unsent: string, typedSince: string): string {
  return typedSince === '' ? unsent : `${unsent} ${typedSince}`;
}

/**
 * The writing box's text and the fate of its last send. A send empties the box at once; when the
 * store does not take the message its text comes back into the box and the status says so, so a
 * message is never lost without the driver seeing it.
 */
export function useMessageDraft(sendMessage: (text: string) => Promise<boolean>): MessageDraft {
  const [text, setTextState] = useState('');
  const [status, setStatus] = useState<DraftStatus>('idle');
  const textRef = useRef(text);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);

  const send = useCallback(() => {
    const message = textRef.current;
    setText('');
    // Blanks alone are no message: the box is emptied and nothing is sent.
    if (message.trim() === '') return;
    setStatus('sending');
    void sendMessage(message).then((sent) => {
      if (!mounted.current) return;
      if (sent) {
        setStatus('idle');
        return;
      }
      setText(textAfterFailure(message, textRef.current));
      setStatus('failed');
    });
  }, [sendMessage, setText]);

  return { text, status, setText, send };
}
