// The driver's own record: details, e-mail, mobile, photo, deletion.
export {
  DriverDetailsRepository,
  type DriverDetailsChange,
  type DriverDetailsDeps,
} from './driver_details';
