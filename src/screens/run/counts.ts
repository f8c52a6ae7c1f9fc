/** Labelled counts (game over, menu, statistics): one row of a label and its value each. */
import { el } from "../../host/elements";
import { getResource } from "../../core/texts";

export function countRows(rows: readonly { key: string; value: number | string }[]): HTMLElement[] {
  return rows.map((row) =>
    el("div", { className: "count-row", attrs: { "data-count": row.key } }, [
      el("dt", { className: "count-label", text: getResource(row.key) }),
      el("dd", { className: "count-value", text: String(row.value) }),
    ]),
  );
}
