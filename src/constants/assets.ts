/** Asset paths (served from public/). */
const base = import.meta.env.BASE_URL;
/**
 * `BASE_URL` ends with a slash, so `path` is given without a leading one.
 */
export const asset = (path: string) => `${base}${path}`;

export const Assets = {
  forwardArrow: asset('assets/icons/for_arrow_Icon.png'),
  loader: asset('assets/lanth_images/lanth_Loader_1.gif'),
} as const;
