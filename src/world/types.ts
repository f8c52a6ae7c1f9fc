/** The records of a run, kept with the root record in the shell's core (`shell/records`). */
export type * from "../shell/records";
