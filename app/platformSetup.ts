/** The web page must not turn a sideways swipe between views into the browser's back gesture. */
export function setUpPlatform() {
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('overscroll-behavior-x', 'none');
    document.body?.style.setProperty('overscroll-behavior-x', 'none');
  }
}
