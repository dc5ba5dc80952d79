/**
 * A JPEG decoder that scales while it decodes: libjpeg-turbo (WebAssembly) works out the
 * picture at 1/8, 2/8 … 8/8 of its stored size straight from the DCT blocks, so a 12-megapixel
 * photo wanted at 2000 pixels never exists at its full 48 MB. One instance decodes one picture:
 * libjpeg reports a broken file by a long jump, which here throws out of the instance and leaves
 * it unusable, so each picture gets a fresh one (its worker ends after the picture).
 */

export interface Size {
  width: number;
  height: number;
}

/** The TurboJPEG calls the module exports. */
interface JpegTurboExports {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  tjInitDecompress(): number;
  tjDecompressHeader3(
    handle: number,
    source: number,
    size: number,
    width: number,
    height: number,
    subsampling: number,
    colourspace: number,
  ): number;
  tjDecompress2(
    handle: number,
    source: number,
    size: number,
    target: number,
    width: number,
    pitch: number,
    height: number,
    pixelFormat: number,
    flags: number,
  ): number;
  tjDestroy(handle: number): number;
}

const TJPF_RGBA = 7;

/** The module's few system calls: none is needed to decode from memory. */
function importsOf(): WebAssembly.Imports {
  const unsupported = (name: string) => () => {
    throw new Error(`The JPEG decoder called ${name}`);
  };
  return {
    env: {
      // A long jump is libjpeg's error exit: it ends the decode with an exception.
      setjmp: () => 0,
      longjmp: () => {
        throw new Error('The JPEG data is broken');
      },
    },
    wasi_snapshot_preview1: {
      environ_sizes_get: () => 0,
      environ_get: unsupported('environ_get'),
      proc_exit: unsupported('proc_exit'),
      fd_close: unsupported('fd_close'),
      fd_seek: unsupported('fd_seek'),
      fd_write: unsupported('fd_write'),
    },
  };
}

/** libjpeg's scaled size: the stored size times eighths, rounded up. */
function scaled(size: Size, eighths: number): Size {
  return {
    width: Math.ceil((size.width * eighths) / 8),
    height: Math.ceil((size.height * eighths) / 8),
  };
}

/** The smallest scale in eighths whose picture still covers `atLeast` (8: the stored size). */
export function decodeEighths(stored: Size, atLeast: Size): number {
  for (let eighths = 1; eighths < 8; eighths += 1) {
    const size = scaled(stored, eighths);
    if (size.width >= atLeast.width && size.height >= atLeast.height) return eighths;
  }
  return 8;
}

export interface DecodedPicture extends Size {
  /** RGBA rows, a view into the decoder's memory: valid until the decoder is used again. */
  pixels: Uint8ClampedArray<ArrayBuffer>;
}

export class ScaledJpegDecoder {
  private input: { pointer: number; size: number } | undefined;

  private constructor(private readonly turbo: JpegTurboExports) {}

  static async create(module: WebAssembly.Module): Promise<ScaledJpegDecoder> {
    const instance = await WebAssembly.instantiate(module, importsOf());
    return new ScaledJpegDecoder(instance.exports as unknown as JpegTurboExports);
  }

  /** Room for the file's bytes inside the decoder, to be filled before `decode`. */
  inputOf(size: number): Uint8Array<ArrayBuffer> {
    if (this.input) this.turbo.free(this.input.pointer);
    const pointer = this.turbo.malloc(size);
    if (pointer === 0) throw new Error('No memory for the JPEG file');
    this.input = { pointer, size };
    return new Uint8Array(this.turbo.memory.buffer, pointer, size);
  }

  /**
   * Decodes the bytes given through `inputOf` at the smallest scale that still covers `atLeast`
   * (in the stored orientation). Throws when the data is not a JPEG libjpeg can read.
   */
  decode(atLeast: Size): DecodedPicture {
    const { turbo, input } = this;
    if (!input) throw new Error('No JPEG data given');
    const handle = turbo.tjInitDecompress();
    if (handle === 0) throw new Error('The JPEG decoder did not start');
    const header = turbo.malloc(16);
    try {
      if (
        turbo.tjDecompressHeader3(
          handle,
          input.pointer,
          input.size,
          header,
          header + 4,
          header + 8,
          header + 12,
        ) !== 0
      ) {
        throw new Error('The JPEG header is unreadable');
      }
      const [width = 0, height = 0] = new Int32Array(turbo.memory.buffer, header, 2);
      const size = scaled({ width, height }, decodeEighths({ width, height }, atLeast));
      const bytes = size.width * size.height * 4;
      const target = turbo.malloc(bytes);
      if (target === 0) throw new Error('No memory for the decoded picture');
      // TurboJPEG picks the largest scale that fits the size asked for: exactly this one.
      const status = turbo.tjDecompress2(
        handle,
        input.pointer,
        input.size,
        target,
        size.width,
        size.width * 4,
        size.height,
        TJPF_RGBA,
        0,
      );
      if (status !== 0) throw new Error('The JPEG data is unreadable');
      return { ...size, pixels: new Uint8ClampedArray(turbo.memory.buffer, target, bytes) };
    } finally {
      turbo.free(header);
      turbo.tjDestroy(handle);
    }
  }
}
