/** Names of the drawer's destinations, each equal to its own name. */
export const DrawerRoutes = Object.freeze({
  EditProfile: 'EditProfile',
  Auth: 'Auth',
  ContactUs: 'ContactUs',
  Settings: 'Settings',
  Home: 'Home',
  Discussion: 'Discussion',
  PdfView: 'PdfView',
  PhotoAlbum: 'PhotoAlbum',
} as const);

export type DrawerRouteName = (typeof DrawerRoutes)[keyof typeof DrawerRoutes];

/** The drawer's order of destinations. The side menu finds `ContactUs` and `PdfView` by position. */
export const DRAWER_ORDER: readonly DrawerRouteName[] = [
  DrawerRoutes.Home,
  DrawerRoutes.EditProfile,
  DrawerRoutes.Auth,
  DrawerRoutes.Settings,
  DrawerRoutes.Discussion,
  DrawerRoutes.ContactUs,
  DrawerRoutes.PdfView,
  DrawerRoutes.PhotoAlbum,
];
