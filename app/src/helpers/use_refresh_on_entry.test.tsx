import { IonApp, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../test/render';
import { useRefreshOnEntry } from './use_refresh_on_entry';

// Page transitions off: the test waits for each page, not for its animation.
setupIonicReact({ mode: 'md', animated: false });

let fetches: string[];
let router: ReturnType<typeof useIonRouter>;

/** Hands the test the navigator of the page shown last. */
function useTestRouter(): void {
  const current = useIonRouter();
  useEffect(() => {
    router = current;
  });
}

/** The page under test, fetching on entry by the rule it is given. */
function Listed({ onReturn, driverId }: { onReturn: boolean; driverId: string }) {
  useRefreshOnEntry(() => fetches.push(driverId), { driverId, onReturn });
  useTestRouter();
  return <IonPage>list</IonPage>;
}

function Detail() {
  useTestRouter();
  return <IonPage>detail</IonPage>;
}

const app = (onReturn: boolean, driverId: string) => (
  <IonApp>
    <IonReactMemoryRouter initialEntries={['/List']}>
      <IonRouterOutlet>
        <Route path="/List" element={<Listed onReturn={onReturn} driverId={driverId} />} />
        <Route path="/Detail" element={<Detail />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  </IonApp>
);

/** Waits until the navigator shows the page with this text (its transition has ended). */
const shown = (text: string) =>
  act(() =>
    vi.waitFor(() => {
      const visible = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      expect(visible.at(-1)?.textContent).toBe(text);
    }),
  );

beforeEach(() => {
  fetches = [];
});

describe('useRefreshOnEntry', () => {
  it.each([
    // onReturn, fetched after: opening (no driver yet), the driver known, another driver,
    // coming back from a page pushed over it, opening it again
    [true, [[], ['101'], ['101', '102'], ['101', '102', '102'], ['101', '102', '102', '102']]],
    [false, [[], ['101'], ['101', '102'], ['101', '102'], ['101', '102', '102']]],
  ])(
    'with onReturn %s fetches at the entries its rule counts, once a driver is known',
    async (onReturn, expected) => {
      const seen: string[][] = [];
      const view = await render(app(onReturn, ''));
      await shown('list');
      seen.push([...fetches]);
      await view.rerender(app(onReturn, '101'));
      seen.push([...fetches]);
      await view.rerender(app(onReturn, '102'));
      seen.push([...fetches]);
      await act(async () => router.push('/Detail', 'forward', 'push'));
      await shown('detail');
      await act(async () => router.goBack());
      await shown('list');
      seen.push([...fetches]);
      await act(async () => router.push('/Detail', 'forward', 'push'));
      await shown('detail');
      await act(async () => router.push('/List', 'forward', 'push'));
      await shown('list');
      seen.push([...fetches]);
      expect(seen).toEqual(expected);
    },
  );
});
