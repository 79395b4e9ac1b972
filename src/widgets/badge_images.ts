// The badge images by the asset path the badge rule names; bundled assets need a literal require.
const badgeImageSources: Readonly<Record<string, number>> = {
  'assets/images/badge_grey.svg': require('../../assets/images/badge_grey.svg'),
  'assets/images/badge_bronze.svg': require('../../assets/images/badge_bronze.svg'),
  'assets/images/badge_silver.svg': require('../../assets/images/badge_silver.svg'),
  'assets/images/badge_gold.svg': require('../../assets/images/badge_gold.svg'),
};

/** The bundled image of a badge's asset path; undefined for a path the app does not bundle. */
export function badgeImageSource(path: string): number | undefined {
  return badgeImageSources[path];
}
