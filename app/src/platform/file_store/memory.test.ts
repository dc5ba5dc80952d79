/*
 * Exercises the in-memory file store through upload, listing, download address and delete, and its
 * control for a planned failure.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory';

describe('memory file store', () => {
  it('stores bytes whose download address an ordinary GET reads back', async () => {
    const files = new MemoryFileStore();
    await files.upload(
      'vehicles/photos/vehicle_12.jpg',
      new Blob([new Uint8Array([5, 6, 7])], { type: 'image/jpeg' }),
    );
    await files.upload('vehicles/photos/vehicle_13.png', new Uint8Array([1]), 'image/png');
    // Paths match by their leading text, so 'vehicle_12' finds vehicle_12.jpg without its
    // extension and leaves out vehicle_13.png.
    expect(await files.listAll('vehicles/photos/vehicle_12')).toEqual([
      'vehicles/photos/vehicle_12.jpg',
    ]);

    const response = await fetch(await files.downloadUrl('vehicles/photos/vehicle_12.jpg'));
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([5, 6, 7]);
    // No type was passed to this upload; it comes from the blob itself.
    expect(files.files.get('vehicles/photos/vehicle_12.jpg')?.contentType).toBe('image/jpeg');

    await files.delete('vehicles/photos/vehicle_12.jpg');
    await expect(files.downloadUrl('vehicles/photos/vehicle_12.jpg')).rejects.toThrow(/No file/);
  });

  it('fails the next call only', async () => {
    const files = new MemoryFileStore();
    files.failNext(new Error('offline'));
    await expect(files.listAll('')).rejects.toThrow('offline');
    // The failure was used up by the call before, so the empty store now answers an empty list.
    await expect(files.listAll('')).resolves.toEqual([]);
  });
});
