import { readRecord } from './json_reading';

/** What the office still misses before the driver may go online. Every count defaults to 0. */
export class DocumentCount {
  /** At least 1 when the driver's photo is on file. */
  is_driver_photo = 0;
  /** At least 1 when the current vehicle's photo is on file. */
  is_vehicle_photo = 0;
  left_driver_documents_count = 0;
  left_vehicle_documents_count = 0;

  static fromJSON(json: unknown): DocumentCount {
    return readRecord(new DocumentCount(), 'DocumentCount', json, (read, count) => {
      count.is_driver_photo = read.wholeNumber('is_driver_photo');
      count.is_vehicle_photo = read.wholeNumber('is_vehicle_photo');
      // The totals come in the same answer; only what is left matters to the app.
      read.wholeNumber('driver_documents_count');
      read.wholeNumber('vehicle_documents_count');
      count.left_driver_documents_count = read.wholeNumber('left_driver_documents_count');
      count.left_vehicle_documents_count = read.wholeNumber('left_vehicle_documents_count');
    });
  }
}
