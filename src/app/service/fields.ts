/**
 * The state fields each operation reads or writes. A screen declares its state as a superset of
 * the shape its operations need, so a renamed field breaks the build instead of the feature.
 */
import type {
  AlbumItem,
  ChatMember,
  ChatMessage,
  HomeContent,
  NotificationRecord,
} from './replies';

/** Every screen whose operation shows the loading overlay. */
export interface BusyFields {
  loading: boolean;
}

/** iOS picks a gender from a dialog whose entries carry the number and its label. */
export interface GenderEntry {
  value: number;
  label: string;
}

/** Android keeps the number itself; unset until the member chooses. */
export type GenderChoice = number | GenderEntry | null | undefined;

export interface LoginFields extends BusyFields {
  TextInputEmail: string;
  TextInputPassword: string;
  /** The forgot-password dialog. */
  dialogVisible: boolean;
  TextDialogEmail: string;
}

export interface RegisterFields extends BusyFields {
  TextInputName: string;
  TextInputPhoneNumber: string;
  TextInputEmail: string;
  TextInputPassword: string;
  TextInputConfirmPassword: string;
  TextInputAddress: string;
  genderPickerValue?: GenderChoice;
  /** The OTP dialog. */
  dialogVisible: boolean;
  TextDialogOTP: string;
}

/** What the dialog helpers touch. */
export interface DialogFields {
  dialogVisible: boolean;
}

export interface ChangePasswordFields extends BusyFields {
  TextInputOldPassword: string;
  TextInputPassword: string;
  TextInputPasswordAgain: string;
}

/** A chosen picture, split the way the picture chooser reports it. */
export interface EditProfileFields extends BusyFields {
  TextInputName: string;
  TextInputPhoneNumber: string;
  TextInputAddress: string;
  avatarSource?: { uri?: string } | null;
  imagePath?: { path?: string } | null;
  fileName?: { name?: string } | null;
  fileType?: { type?: string } | null;
}

export interface HomeFields {
  loading: boolean;
  refreshing: boolean;
  dataSource: HomeContent;
}

export interface AlbumFields {
  loading: boolean;
  refreshing: boolean;
  dataSource: AlbumItem[];
}

export interface DiscussionFields extends BusyFields {
  /** The composer's text. */
  text: string;
  usersList: ChatMember[];
  /** Written with the members; the screen does not show it. */
  group_Name?: string;
  dataSource: ChatMessage[];
}

export interface NotificationFields {
  loading: boolean;
  refreshing: boolean;
  dataSource: NotificationRecord[];
  /**
   * iOS: the text of the short notice drawn at the bottom of the screen, '' while none shows.
   * It clears itself after a short while.
   */
  noticeText: string;
}
