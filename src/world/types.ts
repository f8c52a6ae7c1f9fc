/** The records of a run, kept with the root record in the core (`core/records`). */
export type * from "../core/records";
