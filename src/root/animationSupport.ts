// Phones: the UI kit's animated values are left as they are (see animationSupport.web.ts).
export function keepUnchangedAnimatedValues(): void {}
