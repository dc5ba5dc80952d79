/*
 * Shows the driver's holidays in a table and owns the model that the table and the add sheet
 * share. The list loads on entry and again on return. Pressing "Save" in the sheet runs the
 * model's save here, and its outcome decides whether the sheet closes or a message appears.
 */
import './holidays.css';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from '../../helpers/use_store';
import { DataTable } from '../../elements/data_table/DataTable';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useSnackBar } from '../../elements/snack_bar/snack_bar';
import { formatIsoDateTime, UK_DATE } from '../../helpers/availability_dates';
import { useBackPressGuard } from '../../helpers/helper';
import { useRefreshOnEntry } from '../../helpers/use_refresh_on_entry';
import { useServices } from '../../services/ServicesProvider';
import { AddHolidaySheet } from './AddHolidaySheet';
import { HolidaysModel } from './holidays_model';

/**
 * The order must match the cells built for each row below: start first, then end.
 */
const columns = [{ heading: 'Start Date' }, { heading: 'End Date' }];

/** The holidays the office holds for the driver, and the sheet that adds one. */
export function HolidaysWidget() {
  useBackPressGuard();
  const services = useServices();
  const [model] = useState(
    () =>
      new HolidaysModel({
        availability: services.availability,
        clock: services.platform.clock,
        session: services.currentUserStore.currentUser,
      }),
  );
  // This subscription also redraws the add sheet, which has none of its own. The list is a
  // separate store and gets its own subscription below.
  useStore(model);
  const driverId = useStore(services.currentUserStore.currentUser).id;
  useRefreshOnEntry(() => void model.refresh(), { driverId, onReturn: true });
  const snackBar = useSnackBar();
  const [sheetOpen, setSheetOpen] = useState(false);
  const state = useStore(model.list);

  // Two outcomes need nothing here: for "incomplete" the model has already opened the validation
  // dialog, and "busy" means an earlier press is still being handled. After "refused" the sheet
  // stays open with both field texts kept, so the driver can press "Save" again. After "saved" the
  // model has emptied the fields and started reloading the list.
  const save = async () => {
    const outcome = await model.save();
    if (outcome.kind === 'saved') setSheetOpen(false);
    if (outcome.kind === 'refused') snackBar.error(outcome.reason);
  };

  return (
    <ScreenFrame
      className="holidays-page"
      topBar={{
        title: 'Holidays',
        action: {
          label: 'Add a holiday',
          icon: add,
          text: 'Add',
          onPress: () => setSheetOpen(true),
        },
      }}
      contentClassName="holidays-content"
      state={state.status === 'waiting' ? state : { status: 'ready' }}
      empty={state.status === 'failed' ? 'No holiday' : undefined}
      overlays={
        <AddHolidaySheet
          model={model}
          isOpen={sheetOpen}
          onClose={() => setSheetOpen(false)}
          onSave={() => void save()}
        />
      }
    >
      {state.status === 'ready' && (
        <DataTable
          label="Holidays"
          columns={columns}
          rows={state.value.map((holiday, index) => ({
            key: String(index),
            cells: [
              formatIsoDateTime(holiday.start, UK_DATE),
              formatIsoDateTime(holiday.end, UK_DATE),
            ],
          }))}
        />
      )}
    </ScreenFrame>
  );
}
