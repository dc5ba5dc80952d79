/*
 * Keeps files in Firebase Storage. Each operation turns its path into a reference through one
 * helper, which looks up the bucket on first use and then reuses it.
 */
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage,
  type StorageReference,
} from 'firebase/storage';
import type { CloudApp } from '../cloud/firebase';
import type { FileStore } from './types';

/**
 * Firebase lists one level at a time: the items directly there, and a prefix for each subfolder.
 * Each prefix is walked the same way and the results are flattened into full paths.
 */
async function everyItemUnder(reference: StorageReference): Promise<string[]> {
  const listed = await listAll(reference);
  const nested = await Promise.all(listed.prefixes.map(everyItemUnder));
  return [...listed.items.map((item) => item.fullPath), ...nested.flat()];
}

/** Files in the cloud project's default bucket (Firebase Storage). */
export class FirebaseFileStore implements FileStore {
  private bucket: FirebaseStorage | undefined;

  constructor(private readonly cloud: CloudApp) {}

  private at(path: string): StorageReference {
    // Put off until the first operation, so the store can be built before the cloud app is asked
    // for.
    this.bucket ??= getStorage(this.cloud.app());
    return ref(this.bucket, path);
  }

  async upload(path: string, data: Blob | Uint8Array, contentType?: string): Promise<void> {
    await uploadBytes(this.at(path), data, contentType ? { contentType } : undefined);
  }

  downloadUrl(path: string): Promise<string> {
    return getDownloadURL(this.at(path));
  }

  delete(path: string): Promise<void> {
    return deleteObject(this.at(path));
  }

  listAll(prefix: string): Promise<string[]> {
    return everyItemUnder(this.at(prefix));
  }
}
