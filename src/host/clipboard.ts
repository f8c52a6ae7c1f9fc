/** Handing texts and pictures to the phone: the clipboard and the system's share sheet. */

/** Puts a text on the clipboard; fails when the browser refuses (no permission, no clipboard). */
export async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard?.writeText) throw new Error("No clipboard in this browser.");
  await navigator.clipboard.writeText(text);
}

/** How a result was handed on: through the share sheet, or put on the clipboard. */
export type Shared = "shared" | "copied" | "cancelled";

/**
 * Hands a text (and a picture, where the phone can share files) to the system's share sheet
 * when there is one, else puts the text on the clipboard. A share the player closed is not a
 * failure; anything else that fails is thrown on.
 */
export async function shareText(text: string, picture: File | null): Promise<Shared> {
  if (typeof navigator.share === "function") {
    const withPicture: ShareData = picture ? { text, files: [picture] } : { text };
    const data = picture && navigator.canShare?.(withPicture) ? withPicture : { text };
    try {
      await navigator.share(data);
      return "shared";
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
      // A share sheet that refuses (not allowed here) leaves the clipboard.
      if (!(e instanceof DOMException && e.name === "NotAllowedError")) throw e;
    }
  }
  await copyText(text);
  return "copied";
}
