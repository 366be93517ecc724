/** Every route of the app and the parameters it takes, in one place. */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

/** What the side menu and the sign-out operation need of the root: Log Out and its question. */
export interface AppRootHandle {
  NativeTouchable: ComponentType<DrawerContentComponentProps>;
  showDiAlog: () => void;
}

/** Event details the home screen can be opened with; each defaults to "". */
export interface HomeParams {
  title?: string;
  desc?: string;
  event_Date?: string;
  event_Time?: string;
}

/** A page key choosing a web page or a book edition. */
export interface PageKeyParams {
  type?: string;
  /** Words to find and mark in a reading page as it opens. */
  find?: string;
  /**
   * A place to take the reader to in a reading page, as `<share of its height>~<stamp>` (the
   * stamp makes opening the same place again a change).
   */
  at?: string;
}

export interface EditProfileParams {
  Dpurl?: string;
  [key: string]: string | undefined;
}

export interface DiscussionParams {
  [key: string]: string | undefined;
}

export type HomeStackParamList = {
  home: HomeParams | undefined;
  notification: PageKeyParams | undefined;
  search: undefined;
  bookmarks: undefined;
};

export type EditProfileStackParamList = {
  editProfile: EditProfileParams | undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};

export type SettingsStackParamList = {
  settings: undefined;
  notification: PageKeyParams | undefined;
  webView: PageKeyParams | undefined;
  changePassword: PageKeyParams | undefined;
  library: undefined;
  search: undefined;
  bookmarks: undefined;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | HomeParams | undefined;
  EditProfile: NavigatorScreenParams<EditProfileStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
  Discussion: DiscussionParams | undefined;
  ContactUs: PageKeyParams | undefined;
  PdfView: PageKeyParams | undefined;
  PhotoAlbum: undefined;
};

export type ScreenRouteName =
  | keyof HomeStackParamList
  | keyof EditProfileStackParamList
  | keyof AuthStackParamList
  | keyof SettingsStackParamList;

/** The parameters each route takes, by name; a name two stacks hold takes the same in both. */
export type RouteParams = DrawerParamList &
  HomeStackParamList &
  EditProfileStackParamList &
  AuthStackParamList &
  SettingsStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
