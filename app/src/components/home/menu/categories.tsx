/** The category and utility grids of the home tab. */
export function CategoricalView() {
  return null;
}
