import createCodec, { type CodecEncoder } from '@cornerstonejs/codec-libjpeg-turbo-8bit/wasmjs';

/** TurboJPEG's 4:2:0 chroma subsampling: what cameras and the browser's canvas write. */
const SUBSAMPLING_420 = 2;

/**
 * A baseline JPEG encoder (libjpeg-turbo in WebAssembly) that takes RGB rows written straight
 * into its memory: a picture is encoded without a canvas and the canvas's copy of its pixels.
 * One instance encodes one picture.
 */
export class RgbJpegEncoder {
  private constructor(private readonly encoder: CodecEncoder) {}

  /** `wasmUrl`: where the module's code is served (a page or worker); node finds it itself. */
  static async create(wasmUrl?: string): Promise<RgbJpegEncoder> {
    const codec = await createCodec(wasmUrl ? { locateFile: () => wasmUrl } : {});
    return new RgbJpegEncoder(new codec.JPEGEncoder());
  }

  /** Room for the picture's RGB rows, to be filled before `encode`. */
  pixelsFor(width: number, height: number): Uint8Array {
    return this.encoder.getDecodedBuffer({
      width,
      height,
      bitsPerSample: 8,
      componentCount: 3,
      isSigned: false,
    });
  }

  /** The JPEG of the rows written, at `quality` (1 to 100), as a copy of its own. */
  encode(quality: number): Uint8Array<ArrayBuffer> {
    this.encoder.setQuality(quality);
    this.encoder.setProgressive(false);
    this.encoder.setSubSampling(SUBSAMPLING_420);
    this.encoder.encode();
    const jpeg = this.encoder.getEncodedBuffer().slice();
    this.encoder.delete();
    return jpeg;
  }
}
