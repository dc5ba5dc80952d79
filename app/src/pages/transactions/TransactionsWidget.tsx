import './transactions.css';
import { useState } from 'react';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { ScreenFrame, ScreenStateView } from '../../elements/screen_frame/ScreenFrame';
import { brandNavy } from '../../helpers/app_config';
import { useBackPressGuard } from '../../helpers/helper';
import { useRefreshOnEntry } from '../../helpers/use_refresh_on_entry';
import { useNavigator } from '../../helpers/navigation';
import { useStore } from '../../helpers/use_store';
import { useServices } from '../../services/ServicesProvider';
import { SheetChooser } from './SheetChooser';
import { balanceText } from './transaction_rows';
import { TransactionsTable } from './TransactionsTable';

/**
 * The driver's account: a chooser of the weekly credit sheets with "View & Download", then the
 * balance and every transaction in a paged table. Both lists are fetched afresh each time the
 * screen opens (not when the driver comes back to it from a sheet), once a driver is signed
 * in. The system back action is refused.
 */
export function TransactionsWidget() {
  useBackPressGuard();
  const { transactionBloc: bloc, currentUserStore } = useServices();
  const navigator = useNavigator();
  const driverId = useStore(currentUserStore.currentUser).id;
  const sheets = useStore(bloc.driverSheets);
  const transactions = useStore(bloc.transactions);
  const openings = useRefreshOnEntry(
    () => {
      void bloc.fetchTransaction();
      void bloc.fetchDriverSheets();
    },
    { driverId, onReturn: false },
  );
  const [choice, setChoice] = useState({ opening: 0, id: '' });
  // A choice made before the screen was opened again is forgotten.
  const chosen = choice.opening === openings ? choice.id : '';

  // The first sheet is the choice until the driver picks another.
  const firstSheet = sheets.status === 'ready' ? (sheets.value[0]?.id ?? '') : '';
  const id = chosen || firstSheet;

  return (
    <ScreenFrame
      className="transactions-page"
      topBar={{ title: 'Transactions' }}
      contentClassName="transactions-content"
    >
      <div className="transactions-body">
        <h2 className="text-title-large transactions-heading">Weekly Sheet</h2>
        <SheetChooser
          sheets={sheets}
          chosen={id}
          onChoose={(picked) => setChoice({ opening: openings, id: picked })}
        />
        <BlockButtonWidget
          color={brandNavy}
          text="View & Download"
          onPressed={() => navigator.push('/viewCreditSheet', { id })}
        />
        <hr className="transactions-divider" />
        {/* A failed fetch keeps the spinner: the error is not the driver's to read. */}
        <ScreenStateView
          state={transactions.status === 'ready' ? { status: 'ready' } : { status: 'waiting' }}
          waitingLabel="Loading transactions"
          empty={
            transactions.status === 'ready' && transactions.value.transactions.length === 0
              ? 'No transaction'
              : undefined
          }
        >
          {transactions.status === 'ready' && (
            <>
              <p className="text-title-large transactions-balance">
                Balance: £ {balanceText(transactions.value.balance)}
              </p>
              <TransactionsTable transactions={transactions.value.transactions} />
            </>
          )}
        </ScreenStateView>
      </div>
    </ScreenFrame>
  );
}
