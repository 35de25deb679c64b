/**
 * The certified demo enterprise's showcase: its photo albums (stored in its company record) and
 * the pictures they and its qualifications use, served by the company family at
 * `/demo/company/<n>.svg`.
 */

/** How many demo showcase pictures there are. */
export const COMPANY_PICTURES = 16;

export const companyPicture = (n: number) => `/demo/company/${n}.svg`;

const pictures = (...ns: number[]) => ns.map(companyPicture).join(',');

/** The demo enterprise's albums: premises, certificates and staff; its honours start empty. */
export const DEMO_ALBUMS = {
  images: pictures(9, 10, 11, 12),
  zz_images: pictures(1, 2, 3),
  ry_images: '',
  yg_images: pictures(13, 14, 15),
};
