/**
 * Whether the system asks for more contrast, read once as the theme is built. Phones: not read
 * yet (their setting is only available asynchronously, after the styles are made).
 */
export const systemAsksMoreContrast = (): boolean => false;
