/** A browser tab keeps whatever orientation the page is shown in. */
export function lockPortrait(): void {}
