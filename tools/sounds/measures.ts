/** What the generator measures of each sound, in its decoded files. */
import type { SeamReport } from "./seam";

/** A loop's seam in one decoding of its file, where the player joins the end to the start. */
export interface PlayedSeam {
  decoding: string;
  report: SeamReport;
}

/** What the generator measured of a sound, in its decoded files. */
export interface SoundMeasures {
  /** Integrated loudness, LUFS, of the decoded Ogg and MP3 (a loop: round the loop). */
  loudness: { ogg: number; mp3: number };
  /** True peak, dBTP, of the decoded Ogg and MP3. */
  truePeak: { ogg: number; mp3: number };
  /** The part of the energy above 500 Hz (the decoded Ogg). */
  phoneShare: number;
  /** A loop: its seam as played, in every decoding. */
  seams?: PlayedSeam[];
  /** A loop: the samples an MP3 decoder that ignores the header puts before the sound. */
  mp3LeadIn?: number;
  /**
   * A loop: what looping the whole MP3 file would do in such a browser (the faults the loop
   * bounds keep away).
   */
  wholeFileFaults?: string[];
}
