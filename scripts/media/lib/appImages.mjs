export function buildAppImages() { return []; }
