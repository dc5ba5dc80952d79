import './credit_sheet.css';
import { shareSocialOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { answerTo } from '../../helpers/resource';
import { useRefreshOnEntry } from '../../helpers/use_refresh_on_entry';
import { useStore } from '../../helpers/use_store';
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
  const driverId = useStore(currentUserStore.currentUser).id;
  const result = answerTo(useStore(bloc.driverSheetById), id);
  const sheet = result.status === 'ready' ? result.value : undefined;
  const content = useMemo(() => sheet && creditSheetContent(sheet), [sheet]);
  const [sharing, setSharing] = useState(false);
  useRefreshOnEntry(() => void bloc.fetchDriverSheetById(id), { driverId, onReturn: false });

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
