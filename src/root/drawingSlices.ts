// Phones: React's work is not cut into slices for the page's sake (see drawingSlices.web.ts).
export function lengthenSlices(): void {}
export function restoreSlices(): void {}
