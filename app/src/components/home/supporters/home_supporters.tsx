/** The supporters section of the home tab. */
export function HomeSupporters() {
  return null;
}
