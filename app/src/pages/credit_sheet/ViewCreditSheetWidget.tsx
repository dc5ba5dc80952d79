import './credit_sheet.css';
import { shareSocialOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { resultFor } from '../../helpers/result_stream';
import { useFreshOpenings } from '../../helpers/use_fresh_openings';
import { useObservable } from '../../helpers/use_observable';
import { useResultStream } from '../../helpers/use_result_stream';
import { useServices } from '../../services/ServicesProvider';
import { CreditSheetBody } from './CreditSheetBody';
import { creditSheetContent } from './credit_sheet_content';
import { generateAndSharePdf } from './pdf/share_pdf';

/**
 * One weekly credit sheet, fetched when the screen opens (once a driver is signed in), with a
 * share button that turns it into a PDF for the share sheet. Only an answer to this screen's own
 * sheet id is shown, never the last screen's sheet.
 */
export function ViewCreditSheetWidget({ id }: { id: string }) {
  const { transactionBloc: bloc, currentUserStore, platform } = useServices();
  const driverId = useObservable(currentUserStore.currentUser).id;
  const result = resultFor(useResultStream(bloc.driverSheetById), id);
  const sheet = result.status === 'ready' ? result.value : undefined;
  const content = useMemo(() => sheet && creditSheetContent(sheet), [sheet]);
  const [sharing, setSharing] = useState(false);
  const openings = useFreshOpenings();

  useEffect(() => {
    if (openings === 0 || !driverId) return;
    void bloc.fetchDriverSheetById(id);
  }, [bloc, driverId, id, openings]);

  const share = () => {
    if (!sheet || sharing) return;
    setSharing(true);
    void generateAndSharePdf(platform, sheet).finally(() => setSharing(false));
  };

  return (
    <ScreenFrame
      className="credit-sheet-page"
      topBar={{
        title: 'Weekly Credit Sheet',
        back: '/Transaction',
        action: {
          label: 'Share the credit sheet as PDF',
          icon: shareSocialOutline,
          onPress: share,
          busy: sharing,
          disabled: !sheet,
        },
      }}
      contentClassName="credit-sheet-content"
      state={
        result.status === 'failed'
          ? { status: 'failed', message: `Error: ${result.message}` }
          : { status: result.status }
      }
    >
      {content && <CreditSheetBody content={content} />}
    </ScreenFrame>
  );
}
