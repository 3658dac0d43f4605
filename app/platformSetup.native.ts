/**
 * Does nothing on native platforms, where there is no page to style.
 */
export function setUpPlatform() {}
