/** The parts of the zzfx package we use (it ships no types). */
declare module "zzfx" {
  export const ZZFX: {
    sampleRate: number;
    volume: number;
    buildSamples(...parameters: (number | undefined)[]): number[];
  };
}
