import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/**
 * In a browser every route has an address, so a page can be reloaded, bookmarked and reached by
 * the back button; route parameters travel in the query (`/page?type=Advent0`).
 */
const config = {
  initialRouteName: 'Home',
  screens: {
    Home: {
      path: '',
      screens: { home: '', notification: 'notification' },
    },
    EditProfile: { path: 'edit-profile', screens: { editProfile: '' } },
    Auth: { path: 'auth', screens: { Login: 'login', Register: 'register' } },
    Settings: {
      path: 'settings',
      screens: {
        settings: '',
        notification: 'notification',
        webView: 'page',
        changePassword: 'change-password',
      },
    },
    Discussion: 'discussion',
    ContactUs: 'page',
    PdfView: 'book',
    PhotoAlbum: 'photo-album',
  },
};

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  // The nested stacks' parameter lists are unions the config type cannot follow.
  config: config as unknown as LinkingOptions<ParamListBase>['config'],
};

/** The browser's back button retraces each step, as it does on any site. */
export const drawerBackBehavior: 'firstRoute' | 'history' = 'history';
