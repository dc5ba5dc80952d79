/**
 * The live-document port. Its types are the live store's own, shared with the office simulator;
 * feature code imports them from here.
 */
export type {
  DocumentSnapshot,
  Fields,
  Filter,
  FilterOp,
  LiveDocuments,
  LiveSession,
  Unsubscribe,
  WriteOptions,
} from '@driver/live';
