/**
 * The live-documents contract against the Firestore adapter, with Firestore's own client running
 * offline on its memory cache (no server or emulator can run here). Reads, queries and streams are
 * Firestore's real local engine: latency-compensated writes reach them at once. What no offline
 * client can give is the server's acknowledgement, so a write's promise would never settle: the
 * stand-in below lets each write resolve once the client has taken it, refuses an update of a
 * document the cache does not hold (the server's precondition), and answers a read the offline
 * client gives up on from the cache, which knows the documents written or deleted locally (the
 * server's "missing"). The access rules live in cloud/firestore.rules on the server and are not
 * run here.
 */
import { initializeApp } from 'firebase/app';
import {
  deleteDoc,
  disableNetwork,
  doc,
  getFirestore,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { vi } from 'vitest';
import { describeLiveDocumentsContract } from '@driver/live/contract';
import { FirestoreLiveDocuments } from './firestore';

vi.mock(import('firebase/firestore'), async (importOriginal) => {
  const real = await importOriginal();
  const taken = (write: Promise<unknown>) => {
    // The acknowledgement never comes offline; the client has applied the write locally.
    write.catch(() => undefined);
  };
  return {
    ...real,
    getDoc: (async (reference: Parameters<typeof real.getDoc>[0]) => {
      try {
        return await real.getDoc(reference);
      } catch (error) {
        if ((error as { code?: string }).code !== 'unavailable') throw error;
        return real.getDocFromCache(reference);
      }
    }) as typeof real.getDoc,
    setDoc: (async (...args: Parameters<typeof real.setDoc>) => {
      taken(real.setDoc(...args));
    }) as typeof real.setDoc,
    updateDoc: (async (reference: Parameters<typeof real.updateDoc>[0], ...rest: unknown[]) => {
      const cached = await real.getDocFromCache(reference).catch(() => undefined);
      if (!cached?.exists()) {
        // The server's refusal: a FirebaseError with Firestore's code.
        throw Object.assign(new Error(`No document to update: ${reference.path}`), {
          code: 'not-found',
        });
      }
      taken((real.updateDoc as (...all: unknown[]) => Promise<void>)(reference, ...rest));
    }) as typeof real.updateDoc,
    addDoc: (async (...args: Parameters<typeof real.addDoc>) => {
      const [target, data] = args;
      const reference = real.doc(target);
      taken(real.setDoc(reference, data));
      return reference;
    }) as typeof real.addDoc,
  };
});

let database: Promise<Firestore> | undefined;

function offlineFirestore(): Promise<Firestore> {
  database ??= (async () => {
    const app = initializeApp({ projectId: 'demo-contract', apiKey: 'offline' }, 'contract');
    const db = getFirestore(app);
    await disableNetwork(db);
    return db;
  })();
  return database;
}

describeLiveDocumentsContract(
  'firestore (offline client)',
  async () => {
    const db = await offlineFirestore();
    const live = new FirestoreLiveDocuments({ app: () => db.app }, db);
    return {
      live,
      driverId: 101,
      otherDriverId: 105,
      office: {
        set: (collection, id, fields) => setDoc(doc(db, collection, id), fields),
        update: (collection, id, changes) => updateDoc(doc(db, collection, id), changes),
        delete: async (collection, id) => {
          void deleteDoc(doc(db, collection, id)).catch(() => undefined);
        },
      },
    };
  },
  { accessRules: false },
);
