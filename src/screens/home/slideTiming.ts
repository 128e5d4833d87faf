export const SLIDE_MS = 300;
export const SLIDE_DISTANCE = 400;
