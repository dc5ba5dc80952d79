/*
 * Draws the bottom sheets around a driver's shift: the break suggestion, the summary at its end
 * and the current hours with the break setting. The components hold no state: props decide whether
 * a sheet is open and what it shows, and taps go back through callbacks, so a sheet changes only
 * when the caller passes new props. The summary and the hours sheet share one table, and durations
 * reach the screen through `durationText`.
 */
import { BlockButtonWidget } from '../../../elements/block_button/BlockButtonWidget';
import { BottomSheetModal } from '../../../elements/bottom_sheet_modal/BottomSheetModal';
import { brandNavy, Colors } from '../../../helpers/app_config';
import type { ShiftHours } from '@driver/live/shift_record';
import { BREAK_AFTER_CHOICES } from '../../../repository/shift/shift_log';
import { durationText } from './shift_totals';

/**
 * `jobsDone` has three cases: left out gives no row (the hours sheet), null gives a dash for a
 * count not known, and a number is shown as it is, so 0 reads "0".
 */
function HoursTable({ hours, jobsDone }: { hours: ShiftHours; jobsDone?: number | null }) {
  // The labels also serve as React keys below, so each must stay unique. Durations are in
  // milliseconds and round down to whole minutes: 16,200,000 reads "4 h 30 min", 59,999 reads "0
  // min".
  const rows: [string, string][] = [
    ['Online', durationText(hours.online)],
    ['On jobs', durationText(hours.onJob)],
    ['On breaks', durationText(hours.onBreak)],
  ];
  // Offline there is no running stretch of duty to measure, so the row is left out.
  if (hours.status !== 'offline') rows.push(['Since last break', durationText(hours.sinceBreak)]);
  if (jobsDone !== undefined) rows.push(['Jobs done', jobsDone === null ? '–' : String(jobsDone)]);
  return (
    <dl className="shift-hours">
      {rows.map(([label, value]) => (
        <div key={label} className="shift-hours-row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export interface BreakPromptProps {
  isOpen: boolean;
  /**
   * Milliseconds on duty since the last break, unlike the break setting further down, which is in
   * minutes.
   */
  sinceBreak: number;
  onTakeBreak: () => void;
  /**
   * Handed to both "Not now" and the sheet's own close, so the caller cannot tell the two apart.
   */
  onDismiss: () => void;
}

/** Suggests a break after the set time on duty; "Break" sets it in one tap. */
export function BreakPrompt({ isOpen, sinceBreak, onTakeBreak, onDismiss }: BreakPromptProps) {
  return (
    <BottomSheetModal
      isOpen={isOpen}
      heightPercent={40}
      label="Time for a break"
      className="break-prompt-sheet"
      onClose={onDismiss}
    >
      <div className="shift-sheet">
        <h2 className="shift-sheet-title">Time for a break</h2>
        <p>You have been on duty for {durationText(sinceBreak)} without a break.</p>
        <BlockButtonWidget
          color={brandNavy}
          text="Break"
          onPressed={onTakeBreak}
          style={{ width: '60%' }}
        />
        <BlockButtonWidget
          color={Colors.accentColor}
          text="Not now"
          onPressed={onDismiss}
          style={{ width: '60%', marginTop: 10 }}
        />
      </div>
    </BottomSheetModal>
  );
}

export interface ShiftSummaryProps {
  /**
   * Doubles as the open flag: null keeps the sheet closed, so the caller closes it by setting this
   * back to null in answer to `onClose`.
   */
  hours: ShiftHours | null;
  jobsDone: number | null;
  onClose: () => void;
}

/** Shown once the driver has gone offline at the end of a shift. */
export function ShiftSummary({ hours, jobsDone, onClose }: ShiftSummaryProps) {
  return (
    <BottomSheetModal
      isOpen={hours !== null}
      heightPercent={45}
      label="Shift summary"
      className="shift-summary-sheet"
      onClose={onClose}
    >
      <div className="shift-sheet">
        <h2 className="shift-sheet-title">Shift summary</h2>
        {hours && <HoursTable hours={hours} jobsDone={jobsDone} />}
        <BlockButtonWidget
          color={brandNavy}
          text="OK"
          onPressed={onClose}
          style={{ width: '60%' }}
        />
      </div>
    </BottomSheetModal>
  );
}

export interface HoursSheetProps {
  isOpen: boolean;
  hours: ShiftHours;
  /**
   * Expected to be one of `BREAK_AFTER_CHOICES`; with any other value both buttons are disabled.
   */
  breakAfterMinutes: number;
  onBreakAfter: (minutes: number) => void;
  onClose: () => void;
}

/** The current shift's hours, and the time on duty after which a break is suggested. */
export function HoursSheet({
  isOpen,
  hours,
  breakAfterMinutes,
  onBreakAfter,
  onClose,
}: HoursSheetProps) {
  // The buttons step through the list one place at a time: with three choices and the middle one
  // set, the index is 1, "Sooner" offers entry 0 and "Later" entry 2. This relies on the list
  // running from short to long.
  const index = BREAK_AFTER_CHOICES.indexOf(breakAfterMinutes);
  const shorter = index > 0 ? BREAK_AFTER_CHOICES[index - 1] : undefined;
  // The check for `index >= 0` matters: a value not in the list gives -1, and -1 + 1 would wrongly
  // offer the first entry as the longer one.
  const longer =
    index >= 0 && index < BREAK_AFTER_CHOICES.length - 1
      ? BREAK_AFTER_CHOICES[index + 1]
      : undefined;
  return (
    <BottomSheetModal
      isOpen={isOpen}
      heightPercent={55}
      label="Driving hours"
      onClose={onClose}
      className="hours-sheet"
    >
      <div className="shift-sheet">
        <h2 className="shift-sheet-title">Driving hours</h2>
        <HoursTable hours={hours} />
        <p id="break-after-label">
          Suggest a break after {durationText(breakAfterMinutes * 60_000)}
        </p>
        <div className="shift-setting" role="group" aria-labelledby="break-after-label">
          <button
            type="button"
            className="shift-setting-button"
            disabled={shorter === undefined}
            onClick={() => shorter !== undefined && onBreakAfter(shorter)}
          >
            Sooner
          </button>
          <button
            type="button"
            className="shift-setting-button"
            disabled={longer === undefined}
            onClick={() => longer !== undefined && onBreakAfter(longer)}
          >
            Later
          </button>
        </div>
      </div>
    </BottomSheetModal>
  );
}
