/** The settings screen's way to the diagnostic panel of the host page. */

/** Shows the diagnostic panel with its download control. */
export function revealDownloadControl(): void {
  const panel = document.getElementById("diagnostics");
  if (panel) panel.hidden = false;
  const download = document.getElementById("buttonDownloadLog");
  if (download) download.hidden = false;
}
