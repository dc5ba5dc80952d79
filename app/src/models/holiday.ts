import { readAnyText } from './any_text';
import { readRecord } from './json_reading';

/** One holiday the office holds for the driver: its first and last day as the office wrote them. */
export class Holiday {
  /** ISO 8601 date-time of the first day. */
  start = '';
  /** ISO 8601 date-time of the last day. */
  end = '';

  static fromJSON(json: unknown): Holiday {
    return readRecord(new Holiday(), 'Holiday', json, (read, holiday) => {
      readAnyText(read, 'id');
      readAnyText(read, 'driver_id');
      holiday.start = read.text('start_date_time');
      holiday.end = read.text('end_date_time');
      read.text('note');
      read.text('admin_id');
      read.text('created_at');
      read.text('updated_at');
    });
  }
}
