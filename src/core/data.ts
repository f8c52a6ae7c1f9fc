/**
 * Reading the game's data files. A file that cannot be read, is not valid JSON or holds a record
 * of the wrong shape stops start-up with an error that names the file (and the field).
 */
import * as v from "valibot";
import { refusalOf } from "./checks";
import { getPlatform } from "./platform";

export class DataFileError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`Data file ${path}: ${detail}`);
    this.name = "DataFileError";
  }
}

/** Reads one of the game's data files and returns its parsed content. */
export async function loadJSON(path: string): Promise<unknown> {
  let text: string;
  try {
    text = await getPlatform().readText(path);
  } catch (e) {
    throw new DataFileError(path, `cannot be read (${e instanceof Error ? e.message : String(e)})`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new DataFileError(
      path,
      `is not valid JSON (${e instanceof Error ? e.message : String(e)})`,
    );
  }
}

/** A check that stops at the first wrong field: that is the one the error names. */
export const FIRST_ISSUE = { abortEarly: true } as const;

/**
 * Checks every record of a table against its schema; the error names the record and the field.
 * A record that passes is taken as it is (frozen).
 */
export function checkTable<T>(
  path: string,
  schema: v.GenericSchema<unknown, T>,
  content: unknown,
): readonly T[] {
  if (!Array.isArray(content)) throw new DataFileError(path, "must hold a list of records");
  const out: T[] = [];
  for (let index = 0; index < content.length; index++) {
    const record: unknown = content[index];
    const result = v.safeParse(schema, record, FIRST_ISSUE);
    if (!result.success) {
      const { field, message } = refusalOf(result.issues[0]);
      const id =
        record && typeof record === "object" && "id" in record ? ` "${String(record.id)}"` : "";
      throw new DataFileError(
        path,
        `record ${index}${id}, field ${field ?? "(record)"}: ${message}`,
      );
    }
    // The record itself, as the file holds it (the check adds nor drops anything).
    out.push(Object.freeze(record as T));
  }
  return Object.freeze(out);
}
