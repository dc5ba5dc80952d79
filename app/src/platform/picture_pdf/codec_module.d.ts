// The libjpeg-turbo codec's module factory (Emscripten), as far as the encoder uses it.
declare module '@cornerstonejs/codec-libjpeg-turbo-8bit/wasmjs' {
  export interface CodecEncoder {
    /**
     * Hands out the encoder's input memory, sized for the frame: the raw pixels are written into
     * it before `encode` runs.
     */
    getDecodedBuffer(frame: {
      width: number;
      height: number;
      bitsPerSample: number;
      componentCount: number;
      isSigned: boolean;
    }): Uint8Array;
    setQuality(quality: number): void;
    setProgressive(progressive: boolean): void;
    setSubSampling(subsampling: number): void;
    encode(): void;
    getEncodedBuffer(): Uint8Array<ArrayBuffer>;
    /**
     * Frees the encoder's WebAssembly memory, which JavaScript's garbage collector does not
     * reclaim by itself.
     */
    delete(): void;
  }
  export interface Codec {
    JPEGEncoder: new () => CodecEncoder;
  }
  const createCodec: (options: { locateFile?: (path: string) => string }) => Promise<Codec>;
  export default createCodec;
}
