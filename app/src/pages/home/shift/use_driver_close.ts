import { useCallback, useEffect, useRef } from 'react';

/**
 * The close handler of a sheet the screen may also hide (another sheet came up over it): the
 * toolkit reports every dismissal as a close, so the one that follows a hide by the screen is
 * not taken as the driver's. Only a close while the sheet shows calls `close`.
 */
export function useDriverClose(visible: boolean, close: () => void): () => void {
  const hiddenByScreen = useRef(false);
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) hiddenByScreen.current = true;
    wasVisible.current = visible;
  }, [visible]);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  return useCallback(() => {
    if (hiddenByScreen.current) {
      hiddenByScreen.current = false;
      return;
    }
    latestClose.current();
  }, []);
}
