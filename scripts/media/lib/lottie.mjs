export function buildAnimations() { return []; }
