// The messages between the driver and the office.
export { MessageRepository } from './messages';
